import { getUserSkillLevel } from '@corvane/poker/categories';
import { getOverallSkillWord } from '@corvane/poker/levels';
import { apiAs, createTestAccount } from '../../jest/serverFixtures';
import { overallPercentage } from './homeModel';

describe('the skill chosen at onboarding', () => {
  it.each([
    [0, 'Beginner'],
    [1, 'Intermediate'],
    [2, 'Expert'],
  ])(
    'skill level %p: the overall card and the reminder prompt both say %p at the start',
    async (skillLevel, word) => {
      const { accessToken } = await createTestAccount({ skillLevel });
      const analytics = await apiAs(accessToken).analytics();
      expect(getOverallSkillWord(overallPercentage(analytics)!)).toBe(word);
      expect(getUserSkillLevel(analytics)).toBe(word);
    },
  );
});
