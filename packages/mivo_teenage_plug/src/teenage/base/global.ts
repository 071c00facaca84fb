/**
 * Process-wide holders through which the views of a teen-mode flow find the page's
 * controller and end the flow. Each route page writes them on every build; nothing clears them.
 */
export type TeenageCallback = (value: boolean) => void;

export class GlobalCallbackManager {
  private static _instance: GlobalCallbackManager | null = null;
  static get instance(): GlobalCallbackManager {
    return (GlobalCallbackManager._instance ??= new GlobalCallbackManager());
  }
  static resetForTesting(): void {
    GlobalCallbackManager._instance = null;
  }

  /** The result callback of the teen-mode route page built last. */
  callback: TeenageCallback | null = null;

  executeCallback(value: boolean): void {
    if (this.callback === null) {
      console.log('没有注册的回调函数');
      return;
    }
    this.callback(value);
  }
}

/** Holds what the flow's views need to reach the page's controller (its provided context value). */
export class GlobalContext {
  private static _instance: GlobalContext | null = null;
  static get instance(): GlobalContext {
    return (GlobalContext._instance ??= new GlobalContext());
  }
  static resetForTesting(): void {
    GlobalContext._instance = null;
  }

  context: unknown = null;
}
