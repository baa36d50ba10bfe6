import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './toolkit.css';

/**
 * Sets the toolkit up in its material design mode with the elements the first screens use; the elements
 * of later screens are defined by the modules that use them.
 */
export function setUpToolkit(): void {
  initialize({ mode: 'md', hardwareBackButton: false });
  for (const define of [defineApp, defineNav, defineToast]) define();
}
