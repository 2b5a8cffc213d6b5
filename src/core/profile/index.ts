export * from './onboardingProfile';
