// Password hashing has threads of its own. scrypt takes tens of milliseconds of a CPU; run on
// Node's shared thread pool, a flood of logins would hold the threads that also read the
// served files and pictures. Here it runs in dedicated worker threads, one hash at a time
// each, behind a queue of bounded length: a request that finds the queue full is refused at
// once (the caller answers "busy, try again"), so a flood costs a bounded amount of memory
// and CPU and the rest of the server keeps its speed.
import os from 'node:os'
import { Worker } from 'node:worker_threads'

// plain JavaScript, so the worker starts the same under tsx, vitest and a build
const WORKER_CODE = `
const { parentPort } = require('node:worker_threads')
const { scryptSync } = require('node:crypto')
parentPort.on('message', ({ id, plain, salt, keyLength }) => {
  try {
    const key = scryptSync(plain, Buffer.from(salt), keyLength)
    parentPort.postMessage({ id, key })
  } catch (err) {
    parentPort.postMessage({ id, error: String(err) })
  }
})`

export class HashQueueFull extends Error {
  constructor() {
    super('password hashing queue full')
  }
}

interface Job {
  id: number
  plain: string
  salt: Buffer
  keyLength: number
  resolve: (key: Buffer) => void
  reject: (err: Error) => void
}

export interface HashQueueOptions {
  /** worker threads (default: one per CPU beyond the main thread's, 1 to 2) */
  threads?: number
  /** hashes waiting beyond those running; one more is refused */
  maxWaiting?: number
}

export class HashQueue {
  private workers: Array<{ worker: Worker; job: Job | null }> = []
  private waiting: Job[] = []
  private nextId = 1
  readonly threads: number
  readonly maxWaiting: number

  constructor(opts: HashQueueOptions = {}) {
    this.threads = opts.threads ?? Math.max(1, Math.min(2, os.availableParallelism() - 1))
    this.maxWaiting = opts.maxWaiting ?? 32
  }

  /** The scrypt key of the text with the salt; rejects with HashQueueFull when the queue is full. */
  scrypt(plain: string, salt: Buffer, keyLength: number): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      const job: Job = { id: this.nextId++, plain, salt, keyLength, resolve, reject }
      const idle = this.idleWorker()
      if (idle) return this.run(idle, job)
      if (this.waiting.length >= this.maxWaiting) return reject(new HashQueueFull())
      this.waiting.push(job)
    })
  }

  /** Hashes running and waiting now. */
  get load(): { running: number; waiting: number } {
    return { running: this.workers.filter((w) => w.job).length, waiting: this.waiting.length }
  }

  /** Stops the threads; what waits is refused. */
  async close(): Promise<void> {
    for (const job of this.waiting.splice(0)) job.reject(new HashQueueFull())
    const workers = this.workers.splice(0)
    await Promise.all(workers.map((w) => w.worker.terminate()))
  }

  private idleWorker() {
    const idle = this.workers.find((w) => !w.job)
    if (idle) return idle
    if (this.workers.length >= this.threads) return null
    const slot: { worker: Worker; job: Job | null } = { worker: new Worker(WORKER_CODE, { eval: true }), job: null }
    // the threads must not keep a finished process (a test, the operator) alive
    slot.worker.unref()
    slot.worker.on('message', (m: { id: number; key?: Uint8Array; error?: string }) => {
      const job = slot.job
      slot.job = null
      if (job && job.id === m.id) {
        if (m.key) job.resolve(Buffer.from(m.key))
        else job.reject(new Error(m.error ?? 'hashing failed'))
      }
      const next = this.waiting.shift()
      if (next) this.run(slot, next)
    })
    slot.worker.on('error', (err) => {
      const job = slot.job
      slot.job = null
      this.workers = this.workers.filter((w) => w !== slot)
      job?.reject(err)
      const next = this.waiting.shift()
      if (next) {
        const other = this.idleWorker()
        if (other) this.run(other, next)
        else this.waiting.unshift(next)
      }
    })
    this.workers.push(slot)
    return slot
  }

  private run(slot: { worker: Worker; job: Job | null }, job: Job): void {
    slot.job = job
    slot.worker.postMessage({ id: job.id, plain: job.plain, salt: job.salt, keyLength: job.keyLength })
  }
}
