// The question bank tab's content, loaded as one chunk beside the tab's first request.
export { default as jdt } from './jdt.vue'
export { default as tanchujdt } from './tanchujdt.vue'
export { default as itemmeu } from './itemmeu.vue'
export { default as zhangjieitem } from './zhangjieitem.vue'
export { default as shenglunitem } from './shenglunitem.vue'
