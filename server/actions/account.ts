import { accountRecord, findAccount, findLogin, findLoginHash, points } from '../accounts';
import { intParam, ok, refuse, type Action } from '../context';
import { verifyPassword } from '../passwords';

// The refusal texts the client compares word for word.
export const NO_SUCH_USER = 'Uživatel neexistuje.';
export const WRONG_PASSWORD = 'Neplatný login nebo heslo.';
export const DEACTIVATED = 'Uživatelský účet byl deaktivován.';

export const login: Action = (ctx) => {
  const hash = (ctx.params.hash ?? '').trim();
  if (hash) {
    const account = findLoginHash(ctx, hash);
    if (!account) return refuse(WRONG_PASSWORD);
    return account.deaktivovan ? refuse(DEACTIVATED) : ok(accountRecord(ctx, account));
  }
  const name = (ctx.params.login ?? '').trim();
  const password = ctx.params.heslo ?? '';
  if (!name) return refuse(WRONG_PASSWORD);
  const account = findLogin(ctx, name);
  if (!account) return refuse(NO_SUCH_USER);
  // The password is checked before anything else about the account is told.
  if (!verifyPassword(password, account.heslo)) return refuse(WRONG_PASSWORD);
  if (account.deaktivovan) return refuse(DEACTIVATED);
  return ok(accountRecord(ctx, account));
};

/** The refresh names the account by `user` and proves it with the account's `login_hash`. */
export const updateUzivatel: Action = (ctx) => {
  const account = findAccount(ctx, intParam(ctx.params, 'user'));
  if (!account || account.login_hash !== (ctx.params.login_hash ?? '')) return refuse('Neplatné přihlášení.');
  return ok(accountRecord(ctx, account));
};

export const getUzivatelDeaktivovan: Action = (ctx) => {
  const account = findAccount(ctx, intParam(ctx.params, 'user'));
  if (!account) return refuse(NO_SUCH_USER);
  return ok(account.deaktivovan ? 1 : 0);
};

export const rodovade: Action = (ctx) => {
  const account = findAccount(ctx, intParam(ctx.params, 'user'));
  if (!account) return refuse(NO_SUCH_USER);
  const record = accountRecord(ctx, account);
  const p = points(ctx, account.id);
  return ok({
    ziskane_body: record.ziskane_body,
    kvildor: record.kvildor,
    hodnosti: record.hodnosti,
    hodnost_id: record.hodnost_id,
    hodnost_nazev: record.hodnost_nazev,
    pocetSplnenychUkolu: p.completed,
    tvurce_body: record.tvurce_body,
    ambassador: record.ambassador,
    geotvurce: record.geotvurce,
    ziskane_hodnosti: record.ziskane_hodnosti,
  });
};
