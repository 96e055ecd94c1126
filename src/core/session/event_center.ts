/**
 * The app-wide event bus. Delivery is asynchronous: listeners hear an event in a later turn of the
 * event loop, never inside the `fire` that sent it, and in the order the events were fired.
 */

export class HomeStatusEvent {
  constructor(readonly status: number) {}
}

// The three session events below have no listener in the app today. They stay, fired where the
// session changes (a login, a logout or a forced logout, a downloaded profile), because they are
// the hooks through which a later screen is to follow the session instead of polling it.
export class UserLogInEvent {}
export class UserLogOutEvent {}
export class UserInfoUpdateEvent {}

type Listener = (event: object) => void

export interface Subscription {
  cancel(): void
}

export class EventCenter {
  private static instance: EventCenter | undefined
  private readonly listeners = new Set<Listener>()

  static defaultCenter(): EventCenter {
    EventCenter.instance ??= new EventCenter()
    return EventCenter.instance
  }

  fire(event: object): void {
    const targets = [...this.listeners]
    setTimeout(() => {
      for (const listener of targets) if (this.listeners.has(listener)) listener(event)
    }, 0)
  }

  /** Subscribes to every event, or to the events of one class. */
  on<T extends object>(type: (new (...args: never[]) => T) | null, listener: (event: T) => void): Subscription {
    const wrapped: Listener = (event) => {
      if (type === null || event instanceof type) listener(event as T)
    }
    this.listeners.add(wrapped)
    return { cancel: () => this.listeners.delete(wrapped) }
  }
}
