// Every text the app shows when something it asked for did not come, in one place: a
// send that failed (what happened, and that what the user entered is still there: the
// form keeps its fields, pictures and draft, the button is enabled again), and a screen's
// own load that did not come (the screen would otherwise stay blank).

export const NOTHING_LOST = '内容已保留'

/** a send that failed: the forms, the order confirmation, the cash-out, the enrolment */
export const FAILURE_TEXTS = {
  offline: '网络不可用，已为您保存草稿，联网后请重新提交',
  /** offline, where the entries stay on the screen but no draft is written (the enrolment popup) */
  offlineKept: `网络不可用，${NOTHING_LOST}，联网后请重新提交`,
  timeout: `请求超时，${NOTHING_LOST}，请稍后重试`,
  network: `网络异常，未收到服务器回复，${NOTHING_LOST}，请重试`,
  parse: `服务器回复异常，${NOTHING_LOST}，请稍后重试`,
  http: (status: number | undefined) => `服务器暂时无法处理（${status ?? '错误'}），${NOTHING_LOST}，请稍后重试`,
  /** a refusal without a message of its own; `what` names the step ("提交失败", "保存失败") */
  refused: (what = '提交失败') => `${what}，${NOTHING_LOST}，请稍后重试`,
} as const

/** a picture upload refused without a reason of its own */
export const UPLOAD_FAILED = '图片上传失败,请重试'

/** a form's picker or checkbox entries that did not come */
export const CHOICES_FAILED = '选项加载失败，请稍后重试'

/** what a screen says when its own record or list does not come */
export const DETAIL_FAILED = {
  /** no answer, or one that is no reply */
  network: '加载失败，请检查网络',
  /** the back-end answered without the record and gave no reason */
  refused: '内容加载失败，请稍后重试',
} as const
