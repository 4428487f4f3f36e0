import { loadEnv, type Plugin } from 'vite';
import { contentSecurityPolicy } from '../src/config/contentSecurityPolicy.ts';

/** Puts the page's Content-Security-Policy into index.html as a meta tag (the phone's web view has no server to send it). */
export function contentSecurityPolicyPlugin(appDir: string): Plugin {
  let dev = false;
  let mode = 'production';
  return {
    name: 'vemra-content-security-policy',
    configResolved(config) {
      dev = config.command === 'serve' && !config.isProduction;
      mode = config.mode;
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const env = { ...loadEnv(mode, appDir, 'VITE_'), ...Object.fromEntries(Object.entries(process.env).filter(([k]) => k.startsWith('VITE_'))) };
        const policy = contentSecurityPolicy(env, { dev }).replace(/'/g, '&#39;');
        // Right after the charset (which must come first), before any script the policy governs.
        const charset = /<meta charset="[^"]*"\s*\/?>/i;
        if (!charset.test(html)) throw new Error('index.html needs a <meta charset> for the policy to follow');
        return html.replace(charset, (tag) => `${tag}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}
