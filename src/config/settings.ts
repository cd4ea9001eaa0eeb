// Global settings, fixed when the app is built. VITE_HOST_URL is the backend
// base address (scheme and host, no trailing slash); empty means this page's
// own origin, which is how the demo and the browser tests run.
const configured = (import.meta.env.VITE_HOST_URL ?? '').replace(/\/+$/, '')

export const hostUrl: string = configured

export const imgHost = `${hostUrl}/vlm/user/userFileUpload/picUpload`
export const videoHost = `${hostUrl}/vlm/user/userFileUpload/videoUpload`
export const pnlimgHost = `${hostUrl}/vlm/user/userFileUpload/picUploadPerson`
export const userVideoHost = `${hostUrl}/vlm/user/userFileUpload/videoUploadUser`

/** Origin of the backend: the configured host, or the page's own when none is set. */
function backendOrigin(pageOrigin: string): string {
  return hostUrl || pageOrigin
}

/**
 * Address of the chat socket for a user: wss for an https backend, ws for http.
 * The access token rides along so the server can check that the user id is the
 * caller's own.
 */
export function chatSocketUrl(userId: string | number, token: string, pageOrigin: string): string {
  const origin = backendOrigin(pageOrigin)
  const wsOrigin = origin.replace(/^https:/i, 'wss:').replace(/^http:/i, 'ws:')
  const q = `userId=${encodeURIComponent(String(userId))}&token=${encodeURIComponent(token)}`
  return `${wsOrigin}/ws/chat?${q}`
}
