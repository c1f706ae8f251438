// Core tables and the shared endpoints: users, vocabularies, banners, favourites,
// single pages and picture upload. The helpers other modules share live in server/core/.
import { defineModule } from '../module'
import { CONTENT_SCHEMA } from '../core/content'
import { endpoints, multipart } from '../core/endpoints'
import { FAVORITES_SCHEMA } from '../core/favorites'
import { seedCore } from '../core/seed'
import { RATE_SCHEMA } from '../core/rateLimit'
import { SESSIONS_SCHEMA } from '../core/sessions'
import { UPLOADS_SCHEMA } from '../uploads'
import { USERS_SCHEMA } from '../core/users'


export default defineModule({
  name: 'core',
  schema: USERS_SCHEMA + SESSIONS_SCHEMA + RATE_SCHEMA + FAVORITES_SCHEMA + CONTENT_SCHEMA + UPLOADS_SCHEMA,
  seed: seedCore,
  endpoints,
  multipart,
  access: {
    user_getUserInfo: 'signedIn',
    user_saveFavorite: 'signedIn',
    // proves itself with the credential of a sign-in, and renews the session cookie
    user_checkUserLogin: 'public',
    main_uploadFile: 'signedIn',
  },
})
