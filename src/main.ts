import { createApp as createVueApp } from 'vue';
import App from './app/App.vue';
import { getApp } from './app/app';
import { routes, ENTRY_ROUTE } from './app/routes';
import { setRegistry, reLaunch, installBackHandler, onRelaunch } from './platform/nav';
import { configureRequest } from './api/request';
import { hideLoading } from './platform/ui';

const app = getApp();
setRegistry(routes);
configureRequest({
  lineUrl: () => app.globalData.line_url,
  onUnauthorized: () => reLaunch('/pages/login/login'),
});
// A relaunch never leaves a loading overlay of the destroyed screens behind.
onRelaunch(hideLoading);
app.onLaunch();
installBackHandler();
reLaunch(ENTRY_ROUTE);
createVueApp(App).mount('#app');
