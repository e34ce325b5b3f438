/** The dependencies that are Capacitor plugins with Android code, by package name. */
export function androidPlugins(repo: string): string[];
/** Everything about the synced Android project that is out of step, as sentences; empty when all is well. */
export function androidProjectFaults(repo: string): string[];
/** What in a plugin module's build.gradle stops Gradle's configuration (AGP 9, Gradle 9) or builds below the app's SDK. */
export function moduleBuildFaults(buildGradle: string, appCompileSdk: number): string[];
