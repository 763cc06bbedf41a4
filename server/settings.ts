// Sample account passwords. They are sample data shown in server/README.md; a deployment that is
// reachable by others sets its own through TROVIK_SAMPLE_PASSWORDS ("login=password,login=password").
export const SAMPLE_DEFAULTS: Record<string, string> = {
  'hrac@trovik.test': 'hrac-heslo-1',
  'tester@trovik.test': 'tester-heslo-2',
  'zakladatel@trovik.test': 'zakladatel-heslo-3',
  'clen@trovik.test': 'clen-heslo-4',
};

function fromEnvironment(text: string | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const pair of (text ?? '').split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) out[pair.slice(0, at).trim()] = pair.slice(at + 1);
  }
  return out;
}

export const SAMPLE_PASSWORDS: Record<string, string> = {
  ...SAMPLE_DEFAULTS,
  ...fromEnvironment(process.env.TROVIK_SAMPLE_PASSWORDS),
};

export const SAMPLE_LOGINS = Object.keys(SAMPLE_DEFAULTS);
