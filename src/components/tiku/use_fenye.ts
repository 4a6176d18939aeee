// moved to src/commn/; kept so the screens that import it from here go on working
export * from '@/commn/use_fenye'
