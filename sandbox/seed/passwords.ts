// Sign-in passwords of the seeded members, by member id. Sandbox-only demo values; the server
// registers each one as a secret so no test output may contain it.
export const seedPasswords: Readonly<Record<string, string>> = {
  '100231': 'Nuv#Demo231',
  '100232': 'Nuv#Change232',
  '100233': 'Nuv#Rules233',
};
