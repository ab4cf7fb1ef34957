// Stands in for the app's build-settings module when the app's own client code runs in our tests.
const constants: { expoConfig: { extra?: Record<string, unknown> } | null } = { expoConfig: null };
export default constants;
