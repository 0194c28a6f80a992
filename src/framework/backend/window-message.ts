/** A keyed message between a page and an embedded frame or the window that embeds it. */
export interface WindowMessage<T = unknown> {
  readonly key: string;
  readonly data: T | null;
}

/** A message handler; called with its receiver as `this`. */
export type WindowMessageHandler = (this: WindowMessageReceiver, data: unknown) => void;

/** Whatever takes window messages: its handlers by message key, as its own properties. */
export interface WindowMessageReceiver {
  readonly handlersByKey: Readonly<Record<string, WindowMessageHandler>>;
}
