// The request wrapper's token refresh as the chat socket reaches it: loaded
// when a socket is first refused for a lapsed token. The wrapper ends a
// session through the chat store, so the store cannot import it statically.
export { refreshAccessToken } from '@/api/api'
