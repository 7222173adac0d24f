/** App-wide events. Store events are "callback-" + collection + "-" + code. */
export type StoreEventName = `callback-${string}-${number}`;
export type AppEventName =
  | StoreEventName
  | 'callback-migration-finished'
  | 'callback-revision-completed'
  | 'callback-activityLog-add'
  | 'syncCompleted'
  | 'menufilter-toggled'
  | 'preventRovo2RuBack'
  | 'removeInvalidShoppingCart'
  | 'resume'
  // The first-start wizard's steps talk to each other through these.
  | 'initialLanguageSet'
  | 'initialLocationSet'
  | 'checkNavigation'
  | 'wizardStepChanged'
  | 'rzSliderForceRender';

export interface AppEvent {
  readonly name: AppEventName;
}

export type AppEventHandler = (event: AppEvent, ...args: unknown[]) => void;

const handlers = new Map<string, AppEventHandler[]>();

export const eventBus = {
  /** Registers a handler; yields the function that removes it. */
  on(name: AppEventName, handler: AppEventHandler): () => void {
    const list = handlers.get(name) ?? [];
    list.push(handler);
    handlers.set(name, list);
    return () => {
      const current = handlers.get(name);
      if (!current) return;
      const at = current.indexOf(handler);
      if (at >= 0) current.splice(at, 1);
    };
  },

  /** Calls every handler of the event, in order of registration, before returning. */
  emit(name: AppEventName, ...args: unknown[]): void {
    const list = handlers.get(name);
    if (!list) return;
    const event: AppEvent = { name };
    // A handler may deregister itself while we iterate.
    for (const handler of [...list]) handler(event, ...args);
  },

  /** Number of handlers of an event (tests, leak checks). */
  count(name: AppEventName): number {
    return handlers.get(name)?.length ?? 0;
  },

  /** Drops every registration (tests). */
  reset(): void {
    handlers.clear();
  },
};
