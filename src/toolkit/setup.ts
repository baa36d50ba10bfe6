import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
// The toolkit's small helpers that both the later screens and the sheet use (the scroll of a content
// element, and the keyboard's), in the first chunk: every chunk loaded later then imports nothing but
// the first chunk, so that one that failed can be asked for again on its own (tools/chunk-imports.js).
import '@ionic/core/components/p-y45cRdhK.js';
import '@ionic/core/components/p-D7-vHX0A.js';
import './toolkit.css';

/**
 * Sets the toolkit up in its material design mode with the elements the first screens use; the elements
 * of later screens are defined by the modules that use them.
 */
export function setUpToolkit(): void {
  initialize({ mode: 'md', hardwareBackButton: false });
  for (const define of [defineApp, defineNav, defineToast]) define();
}
