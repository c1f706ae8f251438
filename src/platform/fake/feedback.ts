import type { Feedback, InputDialogOptions, ModalOptions, ToastOptions } from '../types'

// Toasts, questions and the input dialog: each recorded, each question waiting for the test's answer.

interface Pending<O, R> {
  opts: O
  answer(result: R): void
}

export class FakeFeedback implements Feedback {
  toasts: ToastOptions[] = []
  modals: Array<Pending<ModalOptions, boolean>> = []
  inputs: Array<Pending<InputDialogOptions, string | null>> = []
  loading = false
  toast(opts: ToastOptions) {
    this.toasts.push(opts)
  }
  modal(opts: ModalOptions) {
    return new Promise<boolean>((resolve) => this.modals.push({ opts, answer: resolve }))
  }
  input(opts: InputDialogOptions) {
    return new Promise<string | null>((resolve) => this.inputs.push({ opts, answer: resolve }))
  }
  showLoading() {
    this.loading = true
  }
  hideLoading() {
    this.loading = false
  }
  prepared = 0
  prepare() {
    this.prepared++
  }
  /** texts of all toasts so far */
  get texts(): string[] {
    return this.toasts.map((t) => t.title)
  }
  lastModal() {
    return this.modals[this.modals.length - 1]
  }
}
