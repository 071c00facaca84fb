import { messageBridge, type CallHandler } from './messageBridge';

/** A named channel of method calls over the process-wide message bridge. */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T> {
    return messageBridge().invoke(this.name, method, args ?? null) as Promise<T>;
  }

  setMethodCallHandler(handler: CallHandler | null): void {
    messageBridge().setHandler(this.name, handler);
  }
}
