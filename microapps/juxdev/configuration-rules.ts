// The choices of the configuration page and the first rule they break.
export interface ConfigurationChoices {
  autenticationSelected?: string;
  backendSelected?: string;
  autenticationEnvironmentOrUrl?: string;
  backendEnvironmentOrUrl?: string;
}

export type RuleBroken =
  | { toast: 'JUXDEV_RULE_SELECT_BOTH' }
  | { toast: 'JUXDEV_RULE_AUTH_PREDEFINED' }
  | { toast: 'JUXDEV_RULE_BACKEND_PREDEFINED' }
  | { toast: 'JUXDEV_RULE_CUSTOM_BACKEND' }
  | { toast: 'JUXDEV_RULE_SAME_BACKEND'; name: string };

export function brokenRule(choices: ConfigurationChoices, isPredefined: (address?: string) => boolean): RuleBroken | undefined {
  const { autenticationSelected: auth, backendSelected: be } = choices;
  if (!auth || !be) return { toast: 'JUXDEV_RULE_SELECT_BOTH' };
  if (auth === 'custom' && isPredefined(choices.autenticationEnvironmentOrUrl)) return { toast: 'JUXDEV_RULE_AUTH_PREDEFINED' };
  if (be === 'custom' && isPredefined(choices.backendEnvironmentOrUrl)) return { toast: 'JUXDEV_RULE_BACKEND_PREDEFINED' };
  if (auth === 'custom' && be !== 'custom') return { toast: 'JUXDEV_RULE_CUSTOM_BACKEND' };
  if (auth === 'predefined' && be === 'predefined' && choices.backendEnvironmentOrUrl !== choices.autenticationEnvironmentOrUrl) {
    return { toast: 'JUXDEV_RULE_SAME_BACKEND', name: choices.autenticationEnvironmentOrUrl ?? '' };
  }
  return undefined;
}

// A typed address the proxy can forward to: http or https, with a host.
export function isWebAddress(text: unknown): text is string {
  if (typeof text !== 'string' || text.trim() !== text || !text) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' && !url.username && !url.password;
  } catch {
    return false;
  }
}
