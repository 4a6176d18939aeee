import { merge_routes } from '../registry'
import { tiku_my_routes } from './tiku_my'
import { tiku_group_routes } from './tiku_group'
import { taojuan_routes } from './taojuan'
import { mokao_routes } from './mokao'
import { evday_routes } from './evday'

// the question bank's records, packages, papers, mock exams and daily practice
export const qbank_routes = merge_routes(tiku_my_routes, tiku_group_routes, taojuan_routes, mokao_routes, evday_routes)
