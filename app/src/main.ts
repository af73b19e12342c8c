import { createApp } from 'vue';
import { IonicVue } from '@ionic/vue';
import App from './shell/App.vue';

createApp(App).use(IonicVue).mount('#app');
