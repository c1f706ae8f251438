// Imported first by every bench that builds the app: the builds are then the ones
// `npm run build` makes. Vue's template compiler picks its production build by this as it
// is first loaded; left unset, the templates kept their comments (and a comment between a
// root's branches made that root a fragment).
process.env.NODE_ENV = 'production'
