// moved to the shared helpers: every list of the app pages through it
export * from '@/commn/fun/use_fenye'
