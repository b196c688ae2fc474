import type { Plugin } from 'vite';

const CORE = /[\\/]node_modules[\\/]@capacitor[\\/]core[\\/]dist[\\/]index\.js$/;
const REGISTRATION = /=\s*registerPlugin\(/g;

/**
 * @capacitor/core registers the web stand-ins of its own plugins (cookies, HTTP, system bars)
 * as it loads, so the bundler keeps their code even where nothing asks for them. Marking each
 * registration free of side effects leaves out those the app never imports: on a phone the
 * native bridge reaches these plugins by itself, not through their registrations in the page.
 */
export function unusedPluginRegistrations(): Plugin {
  return {
    name: 'velmora-unused-plugin-registrations',
    apply: 'build',
    transform: {
      filter: { id: CORE },
      handler(code, id) {
        if (!CORE.test(id)) return null;
        const marked = code.replace(REGISTRATION, '= /*#__PURE__*/ registerPlugin(');
        if (marked === code) this.warn('no plugin registrations found in @capacitor/core to mark');
        return { code: marked, map: null };
      },
    },
  };
}
