import { route_table } from '@/routes'

/** The app's routes with the entry tab's own screen, which the picker and header tests open. */
export const entry_table = {
  ...route_table,
  routes: route_table.routes.map((r) => (r.path === 'pages/index' ? { ...r, load: () => import('@/pages/index.vue') } : r)),
}
