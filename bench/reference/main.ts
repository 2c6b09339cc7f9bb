import Framework7 from 'framework7/lite';
import { components } from 'virtual:app-framework7-parts';
import pageMarkup from './page.html?raw';

Framework7.use(components);

// The framework as the app starts it, with nothing of the app's own.
const app = new Framework7({
  el: '#app',
  theme: 'md',
  routes: [{ path: '/', content: pageMarkup }],
  view: { browserHistory: false },
});

app.views.create('.view-main', { url: '/' });
