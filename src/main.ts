import { createApp as createVueApp } from 'vue';
import './app/screenUnit.css';
import App from './app/App.vue';
import { getApp } from './app/app';
import { routes, ENTRY_ROUTE } from './app/routes';
import { setRegistry, reLaunch, installBackHandler, onRelaunch, onRelaunched, currentAddressRoute, onAddressChange, navState } from './platform/nav';
import * as storage from './platform/storage';
import { createAddressRoutes } from './app/addressRoutes';
import { configureRequest } from './api/request';
import { hideLoading } from './platform/ui';
import { pageSettled, prefetchHome } from './app/prefetch';

const app = getApp();
setRegistry(routes);
configureRequest({
  lineUrl: () => app.globalData.line_url,
  onUnauthorized: () => reLaunch('/pages/login/login'),
});
// A relaunch never leaves a loading overlay of the destroyed screens behind.
onRelaunch(hideLoading);
app.onLaunch();
// The address is read before the first screen rewrites it.
const typed = currentAddressRoute();
const addressRoutes = createAddressRoutes(() => navState.currentTab !== null && storage.get('token') !== '');
onRelaunched(addressRoutes.relaunched);
installBackHandler();
reLaunch(ENTRY_ROUTE);
addressRoutes.open(typed);
onAddressChange(addressRoutes.open);
createVueApp(App).mount('#app');
// The page's own loading screen stays until the entry screen draws in its place; once that
// screen has all it shows, the home tab it leads to is fetched.
const drawn = () =>
  requestAnimationFrame(() => {
    document.getElementById('boot')?.remove();
    void pageSettled().then(() => prefetchHome());
  });
void routes[0].load().then(drawn, drawn);
