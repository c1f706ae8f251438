// The loaders of the route views, in a chunk of their own: the first screen does not carry
// one entry per screen of the app, and the list loads with the first other screen.
// Route views are the lower-case files; capitalised files are a screen's own parts and
// travel in its chunk.
export const views = import.meta.glob(['./pages/**/[a-z]*.vue', '!./pages/index/index.vue'])
