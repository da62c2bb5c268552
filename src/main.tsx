/*
 * Starts the app in a fixed order: util host, awaited global set-up, event bus, and last the root
 * screen, mounted into the page.
 */
import { createRoot } from 'react-dom/client';
import { BaseBus } from './base/base_bus';
import { RootScreen } from './page/root/root_screen';
import './toolkit/toolkit.css';
import { Global } from './base/global';
import { installUtilHost } from './platform/util_host';

async function main(): Promise<void> {
  installUtilHost();
  await Global.init();
  Global.EVENT = new BaseBus();
  createRoot(document.getElementById('app-frame')!).render(<RootScreen />);
}

void main();
