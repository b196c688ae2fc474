import { OPERATOR_COOKIE, OPERATOR_FIELD } from '../web/operator-guard.js';

// Operator actions as the operator's browser sends them: the token read from the operator page,
// back in the cookie and in the body.

const trimmed = (base: string) => base.replace(/\/+$/, '');

/** The operator page's token, read from one of its forms. */
export async function operatorToken(base: string): Promise<string> {
  const res = await fetch(`${trimmed(base)}/sandbox`);
  const html = await res.text();
  const match = new RegExp(`name="${OPERATOR_FIELD}" value="([^"]+)"`).exec(html);
  if (!match) throw new Error(`the operator page (${res.status}) carries no token`);
  return match[1];
}

/**
 * POSTs an operator action (`path` under the sandbox, such as "/sandbox/clock") with the token;
 * `fields` go as JSON, or as a form when `asForm`.
 */
export async function operatorPost(
  base: string,
  path: string,
  fields: Record<string, string | number> = {},
  options: { asForm?: boolean; token?: string } = {},
): Promise<Response> {
  const token = options.token ?? (await operatorToken(base));
  const withToken = { ...fields, [OPERATOR_FIELD]: token };
  let body: string;
  if (options.asForm) {
    const form = new URLSearchParams();
    for (const [k, v] of Object.entries(withToken)) form.append(k, String(v));
    body = form.toString();
  } else {
    body = JSON.stringify(withToken);
  }
  return fetch(`${trimmed(base)}${path}`, {
    method: 'POST',
    headers: {
      'Content-Type': options.asForm ? 'application/x-www-form-urlencoded' : 'application/json',
      Cookie: `${OPERATOR_COOKIE}=${token}`,
    },
    body,
    redirect: 'manual',
  });
}
