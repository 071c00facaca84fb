import { AnalyticsSdk } from '@nubrix/toolkit';

type Properties = Readonly<Record<string, unknown>>;

// Analytics never holds up a page and a lost event is not worth a crash report,
// so nothing here waits for the SDK and its failures are dropped.
const drop = () => undefined;

export function track(event: string, properties: Properties): void {
  AnalyticsSdk.track(event, properties).catch(drop);
}

export function registerSuperProperties(properties: Properties): void {
  AnalyticsSdk.registerSuperProperties(properties).catch(drop);
}

export function unregisterSuperProperty(property: string): void {
  AnalyticsSdk.unregisterSuperProperty(property).catch(drop);
}
