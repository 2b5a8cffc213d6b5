// The memory settings apply one change to every character: the panel shows the
// combined state (a box is ticked only when all three agree) and writes each
// character's own policy in turn.
import { CHARACTER_IDS, type CharacterId } from '../../core/characters';
import { policyIn, type MemoryCategory, type MemoryPolicies, type MemoryPolicy } from '../../core/db/records';

export const POLICY_SAVE_ERROR = '记忆设置未全部保存，请重试';

export type PolicyChange = (policy: MemoryPolicy) => MemoryPolicy;

export function effectivePolicy(policies: MemoryPolicies, characterId: CharacterId): MemoryPolicy {
  return policyIn(policies, characterId);
}

export function extractionOnForAll(policies: MemoryPolicies): boolean {
  return CHARACTER_IDS.every((id) => effectivePolicy(policies, id).extractionEnabled);
}

export function categoryAllowedForAll(policies: MemoryPolicies, category: MemoryCategory): boolean {
  return CHARACTER_IDS.every((id) => !effectivePolicy(policies, id).disabledCategories.includes(category));
}

export function setExtraction(enabled: boolean): PolicyChange {
  return (policy) => ({ ...policy, extractionEnabled: enabled });
}

export function setCategoryAllowed(category: MemoryCategory, allowed: boolean): PolicyChange {
  return (policy) => {
    const disabled = policy.disabledCategories;
    if (allowed) return { ...policy, disabledCategories: disabled.filter((name) => name !== category) };
    return { ...policy, disabledCategories: disabled.includes(category) ? [...disabled] : [...disabled, category] };
  };
}

/**
 * Writes the change for each character in order and stops at the first failure, so the
 * characters already written keep their new policy and the rest keep the old one.
 */
export async function applyPolicyChange(
  policies: MemoryPolicies,
  change: PolicyChange,
  onPolicy: (characterId: CharacterId, policy: MemoryPolicy) => Promise<void>,
): Promise<void> {
  for (const id of CHARACTER_IDS) {
    try {
      await onPolicy(id, change(effectivePolicy(policies, id)));
    } catch {
      throw new Error(POLICY_SAVE_ERROR);
    }
  }
}
