import { CallsAndMessagesService } from './callsAndMessages';

/** The process-wide registry of shared service objects. */
class Locator {
  private readonly instances = new Map<unknown, unknown>();

  registerSingleton<T>(type: abstract new (...args: never[]) => T, instance: T): void {
    this.instances.set(type, instance);
  }

  get<T>(type: abstract new (...args: never[]) => T): T {
    const found = this.instances.get(type);
    if (found === undefined) throw new Error(`${type.name} is not registered`);
    return found as T;
  }
}

export const locator = new Locator();

/** Registers the one shared `CallsAndMessagesService`; called once, first thing at start-up. */
export function setupLocator(): void {
  locator.registerSingleton(CallsAndMessagesService, new CallsAndMessagesService());
}
