// The app's own user selection, so the demo accounts are stored exactly as `Me` answers.
export { USER_SELECTION } from '../src/global/session_documents';
