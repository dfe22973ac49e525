let loading: Promise<typeof import('./session_dialogs')> | undefined;

/**
 * The session's dialogs, loaded when one is first shown. One promise for every
 * caller, so dialogs asked for in turn open in that order (the last on top).
 */
export const sessionDialogs = (): Promise<typeof import('./session_dialogs')> => (loading ??= import('./session_dialogs'));
