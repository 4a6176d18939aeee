import { seam } from './seam'
import { register_temp_file } from './http'
import { make_listeners_of } from './listeners'

/** The longest recording the platform takes; it ends a recording there by itself. */
export const RECORD_MAX_MS = 600_000

export interface RecorderResult {
  /** the mp3 file, a local path for `http.uploadFile` or the audio player */
  tempFilePath: string
  /** milliseconds */
  duration: number
}
export interface RecorderError {
  errMsg: string
}

/** One microphone recording at a time; what happens is reported to the listeners. */
export interface AudioRecorder {
  /** asks for the microphone and starts; 'start' is reported once sound is being taken */
  start(o: { format: 'mp3'; duration?: number }): void
  /** ends the recording; the file comes with 'stop' */
  stop(): void
  /** ends at once without a file and lets the microphone go */
  release(): void
  onStart(fn: () => void): void
  onStop(fn: (r: RecorderResult) => void): void
  onError(fn: (e: RecorderError) => void): void
}

export interface RecorderApi {
  /** a recorder of its own, for one component */
  create(): AudioRecorder
}

/** The part of MediaRecorder that is used. */
export interface MiniRecorder {
  readonly state: 'inactive' | 'recording' | 'paused'
  start(timeslice?: number): void
  stop(): void
  ondataavailable: ((e: { data: Blob }) => void) | null
  onstart: (() => void) | null
  onstop: (() => void) | null
  onerror: (() => void) | null
}

/** What the browser recorder takes from the browser; tests hand in fakes. */
export interface RecorderDeps {
  open_mic(): Promise<MediaStream>
  make(stream: MediaStream): MiniRecorder
  to_mp3(blob: Blob): Promise<Blob>
}

const MP3_RATE = 22050
const MP3_KBPS = 48

/** Encodes mono samples (-1..1) as mp3. The encoder is loaded here, on the first recording. */
export async function encode_mp3(pcm: Float32Array, rate: number, kbps = MP3_KBPS): Promise<Blob> {
  const { Mp3Encoder } = await import('@breezystack/lamejs')
  const enc = new Mp3Encoder(1, rate, kbps)
  const parts: BlobPart[] = []
  const block = 1152 * 16
  const ints = new Int16Array(block)
  for (let i = 0, n = 0; i < pcm.length; i += block, n++) {
    const chunk = pcm.subarray(i, i + block)
    const buf = chunk.length === block ? ints : new Int16Array(chunk.length)
    for (let j = 0; j < chunk.length; j++) {
      const v = Math.max(-1, Math.min(1, chunk[j]!))
      buf[j] = v < 0 ? v * 0x8000 : v * 0x7fff
    }
    const out = enc.encodeBuffer(buf)
    if (out.length) parts.push(out.slice())
    // ten minutes take a few seconds to encode: let the screen draw meanwhile
    if (n % 32 === 31) await new Promise((r) => setTimeout(r, 0))
  }
  const tail = enc.flush()
  if (tail.length) parts.push(tail.slice())
  return new Blob(parts, { type: 'audio/mpeg' })
}

async function to_mp3(blob: Blob): Promise<Blob> {
  // decoding through a context of the target rate resamples the recording as well
  const ctx = new OfflineAudioContext(1, 1, MP3_RATE)
  const audio = await ctx.decodeAudioData(await blob.arrayBuffer())
  const mono = new Float32Array(audio.length)
  for (let c = 0; c < audio.numberOfChannels; c++) {
    const ch = audio.getChannelData(c)
    for (let i = 0; i < ch.length; i++) mono[i]! += ch[i]! / audio.numberOfChannels
  }
  return encode_mp3(mono, audio.sampleRate)
}

const RECORDING_TYPES = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4', 'audio/ogg;codecs=opus']

function browser_deps(): RecorderDeps {
  return {
    open_mic: () =>
      navigator.mediaDevices?.getUserMedia
        ? navigator.mediaDevices.getUserMedia({ audio: { echoCancellation: true, noiseSuppression: true } })
        : Promise.reject(new Error('no microphone')),
    make: (stream) => {
      const mimeType = RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported?.(t))
      return new MediaRecorder(stream, mimeType ? { mimeType } : undefined) as unknown as MiniRecorder
    },
    to_mp3,
  }
}

export function make_browser_recorder(deps: RecorderDeps): AudioRecorder {
  const started = make_listeners_of<[]>()
  const stopped = make_listeners_of<[RecorderResult]>()
  const failed = make_listeners_of<[RecorderError]>()
  let mr: MiniRecorder | null = null
  let stream: MediaStream | null = null
  let opening = false
  let cap: ReturnType<typeof setTimeout> | undefined
  // each start gets its number; a released run reports nothing more
  let run = 0

  const let_go = () => {
    clearTimeout(cap)
    for (const t of stream?.getTracks() ?? []) t.stop()
    stream = null
  }
  const end = () => {
    if (mr && mr.state !== 'inactive') mr.stop()
  }
  const fail = (my: number, what: string) => {
    if (my !== run) return
    let_go()
    mr = null
    failed.fire({ errMsg: 'recorder:fail ' + what })
  }

  function begin(my: number, s: MediaStream, limit: number) {
    stream = s
    const chunks: Blob[] = []
    let at = 0
    let rec: MiniRecorder
    try {
      rec = deps.make(s)
    } catch (e) {
      return fail(my, e instanceof Error ? e.message : 'record')
    }
    mr = rec
    rec.ondataavailable = (e) => {
      if (e.data?.size) chunks.push(e.data)
      // a timer in a background tab may come late; the data arrives every second all the same
      if (at && Date.now() - at >= limit) end()
    }
    rec.onstart = () => {
      if (my !== run) return
      at = Date.now()
      cap = setTimeout(end, limit)
      started.fire()
    }
    rec.onerror = () => fail(my, 'record')
    rec.onstop = () => {
      const duration = at ? Math.min(limit, Date.now() - at) : 0
      if (my !== run) return
      let_go()
      mr = null
      deps.to_mp3(new Blob(chunks, { type: chunks[0]?.type ?? '' })).then(
        (mp3) => my === run && stopped.fire({ tempFilePath: register_temp_file(mp3), duration }),
        () => fail(my, 'encode'),
      )
    }
    rec.start(1000)
  }

  return {
    start(o) {
      if (mr || opening) return
      const my = ++run
      const limit = o.duration && o.duration > 0 ? Math.min(o.duration, RECORD_MAX_MS) : RECORD_MAX_MS
      opening = true
      deps.open_mic().then(
        (s) => {
          opening = false
          if (my !== run) {
            for (const t of s.getTracks()) t.stop()
            return
          }
          begin(my, s, limit)
        },
        (e: unknown) => {
          opening = false
          fail(my, (e as { name?: string })?.name || 'microphone')
        },
      )
    },
    stop: end,
    release() {
      run++
      opening = false
      end()
      mr = null
      let_go()
    },
    onStart: started.on,
    onStop: stopped.on,
    onError: failed.on,
  }
}

const s = seam<RecorderApi>(() => ({ create: () => make_browser_recorder(browser_deps()) }))
export const recorder = s.api
export const set_recorder = s.set
export const reset_recorder = s.reset
