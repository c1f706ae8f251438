// The app record: its name, version and entry screen (the start-up piece reads it too).

export const appRecord = {
  displayName: 'Varento',
  versionName: '1.1.2',
  versionCode: 112,
  entry: 'pages/index/index',
} as const
