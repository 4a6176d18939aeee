/** One uploaded file of a multipart request. */
export interface FixtureFile {
  name: string
  type: string
  data: Uint8Array
}

/** A request as the router sees it; `path` is the part after the API base (or after "/__fixture/"). */
export interface FixtureRequest {
  method: string
  path: string
  query: Record<string, string>
  /** the JSON body, or the text fields of a form */
  body: unknown
  files?: Record<string, FixtureFile>
  /** scheme and host the request came to, so returned file addresses resolve from anywhere */
  origin?: string
  /** isolates the state of one browser test from the others running beside it */
  session?: string
}

export interface FixtureResponse {
  status: number
  headers: Record<string, string>
  body: string | Uint8Array
}

export interface ApiEnvelope<T = unknown> {
  state: number
  msg: string
  data: T
  url: string
  url_lx: number | string
}

export interface PeizhiNode {
  xlid: number
  xl: string
  pid: number
  tiku_lx: number
  xl_index: number
  kslx_arr?: { kslxid: number; kslx: string }[]
  arr: PeizhiNode[]
}

export interface MyPeizhi {
  xlid: number
  xl: string
  pid: number
  tiku_lx: number
  xl_index: number
  /** 1 = added by the user and removable; 2 = offered to everyone */
  if_my: number
}

export interface Admin {
  token: string
  userid: number
  username: string
  nicheng: string
  userimg: string
  [field: string]: unknown
}
