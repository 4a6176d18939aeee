/**
 * Turns any value from the server or storage into a text without ever calling its methods: a string
 * as it is, a finite number or a bigint as its digits, a boolean as "true"/"false"; anything else is
 * empty, except plain records and lists, which become their JSON where JSON can be made. Never throws.
 */
export function to_text(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v
    case 'number':
      // -0 reads as "0"; NaN and the infinities are no text a user should see
      return Number.isFinite(v) ? (Object.is(v, -0) ? '0' : String(v)) : ''
    case 'bigint':
      return v.toString()
    case 'boolean':
      return v ? 'true' : 'false'
    case 'object':
      return v === null ? '' : json_of(v)
    default:
      return ''
  }
}

function json_of(v: object): string {
  try {
    // JSON.stringify calls a record's own toJSON; a hostile one can throw or return anything
    const s: unknown = JSON.stringify(v)
    return typeof s === 'string' ? s : ''
  } catch {
    return ''
  }
}

/** true when the value reads as a non-empty text after trimming */
export function has_text(v: unknown): boolean {
  return to_text(v).trim() !== ''
}
