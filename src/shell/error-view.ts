import { html } from 'lit';
import type { BuildContext, View } from '../toolkit/context';

/**
 * The view shown in place of any part whose build failed, once an application root has been built: the
 * white text on a dark backdrop, as the platform's own error view, so that it reads on a white page.
 */
export function getErrorWidget(_context: BuildContext): View {
  return html`<div class="bv-center bv-error-view" style="background:#303030">
    <span style="color:#fff;font-size:20px;font-weight:500;letter-spacing:0.15px"
      >Something went wrong !! Close the App and open again</span
    >
  </div>`;
}
