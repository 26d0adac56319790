import { create } from 'zustand';

interface SessionSignalState {
  expired: boolean;
  markExpired(): void;
  reset(): void;
}

/** Raised by a 401 outside sign-in; the router sends the user back to sign-in while it is set. */
export const SessionSignal = create<SessionSignalState>((set, get) => ({
  expired: false,
  markExpired: () => {
    if (!get().expired) set({ expired: true });
  },
  reset: () => {
    if (get().expired) set({ expired: false });
  },
}));

export const sessionSignalProvider = () => SessionSignal.getState();
