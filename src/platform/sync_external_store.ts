// React has had this hook since 18; the package mobx-react-lite asks for is only
// the fallback for older Reacts, so the bundle takes React's own.
export { useSyncExternalStore } from 'react';
