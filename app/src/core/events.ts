/**
 * Named events between screens. A channel reaches its own listeners and those of its
 * children with `broadcast`; `emit` travels up to the parents. `appEvents` is the app-wide
 * channel every screen can listen on; frames make a child channel for their screens.
 * Each name here is sent or heard somewhere; the app's own names take the "$tolvenar" form.
 */
export const EVENTS = {
  userLoggedIn: 'event:userLoggedIn',
  menuToggle: '$tolvenarMenuToggle',
  modalShown: 'modal.shown',
  modalHidden: 'modal.hidden',
  openSaveBox: '$tolvenarOpenSaveBox',
  tripLoaded: '$tolvenarTripLoaded',
  tripDataRefreshed: 'TRIP_DATA_REFRESHED',
  stopoversChanged: 'stopoversChanged',
  localisationChanged: '$tolvenarLocalisationChanged',
  generateTripLoaded: '$tolvenarGenerateTripLoaded',
  generateTripSaved: '$tolvenarGenerateTripSaved',
  collapseAll: 'collapseAll',
  itemsLoaded: 'items-loaded',
  /** Announced before a menu navigates, so every live screen runs its leave handler. */
  screenLeave: '$tolvenarScreenLeave',
  /**
   * Broadcast by the main menu when it asks the server to delete all the user's roads; the
   * payload is the pending request, after which the road album lists what is left.
   */
  allRoadsDeleted: '$tolvenarAllRoadsDeleted',
} as const;

export type EventName = (typeof EVENTS)[keyof typeof EVENTS];
export type Listener = (payload?: unknown) => void;

export class EventChannel {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly children = new Set<EventChannel>();

  constructor(private readonly parent?: EventChannel) {
    parent?.children.add(this);
  }

  /** A channel below this one; `dispose` detaches it again. */
  child(): EventChannel {
    return new EventChannel(this);
  }

  dispose(): void {
    this.parent?.children.delete(this);
    this.listeners.clear();
  }

  /** Subscribes; the result unsubscribes. */
  on(name: string, listener: Listener): () => void {
    let set = this.listeners.get(name);
    if (!set) {
      set = new Set();
      this.listeners.set(name, set);
    }
    set.add(listener);
    return () => set.delete(listener);
  }

  /** To this channel and every channel below it. */
  broadcast(name: string, payload?: unknown): void {
    this.deliver(name, payload);
    for (const child of [...this.children]) {
      child.broadcast(name, payload);
    }
  }

  /** To this channel and every channel above it. */
  emit(name: string, payload?: unknown): void {
    this.deliver(name, payload);
    this.parent?.emit(name, payload);
  }

  private deliver(name: string, payload: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) {
      listener(payload);
    }
  }
}

export const appEvents = new EventChannel();
