import { html } from 'lit';
import type { BuildContext, View } from './context';

export type FailedBuildBuilder = (context: BuildContext, error: unknown) => View;

/** The toolkit's own view for a part whose build failed: a plain grey block. */
const defaultBuilder: FailedBuildBuilder = () =>
  html`<div class="bv-failed-build" style="background:#9e9e9e;width:100%;height:100%;min-height:24px"></div>`;

let builder: FailedBuildBuilder = defaultBuilder;

/** Replaces the process-wide builder of the view shown in place of a part whose build failed. */
export function setFailedBuildBuilder(next: FailedBuildBuilder): void {
  builder = next;
}

export function failedBuildView(context: BuildContext, error: unknown): View {
  return builder(context, error);
}
