/** Number of API environments; the index picks one. */
export const ENVIRONMENT_COUNT = 8;
/** Indices from here on are development servers on the local network. */
export const FIRST_LOCAL_ENVIRONMENT = 4;

/** The addresses of the API environments, from the build. "" is the page's own origin. */
export interface EnvironmentSettings {
  /** One base address per index, 0 to 7. */
  baseUrls: readonly string[];
  /** The third production host, tried after the host of index 1. */
  productionBackupHost: string;
  productionBackupFile: string;
  developmentBackupHosts: readonly string[];
  developmentBackupFile: string;
  /** Whether the local development servers (4 to 7) may be chosen; never in release builds. */
  localServers: boolean;
}

type BuildEnv = Readonly<Record<string, string | boolean | undefined>>;

function text(env: BuildEnv, name: string): string {
  const v = env[name];
  return typeof v === 'string' ? v.trim() : '';
}

function list(env: BuildEnv, name: string): string[] {
  return text(env, name)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** The settings of this build (VITE_API_* variables). */
export function buildEnvironmentSettings(env: BuildEnv = import.meta.env as BuildEnv): EnvironmentSettings {
  const localServers = text(env, 'VITE_LOCAL_API_SERVERS') === '1';
  return {
    baseUrls: Array.from({ length: ENVIRONMENT_COUNT }, (_, i) =>
      i >= FIRST_LOCAL_ENVIRONMENT && !localServers ? '' : text(env, `VITE_API_BASE_${i}`),
    ),
    productionBackupHost: text(env, 'VITE_API_BACKUP_HOST'),
    productionBackupFile: text(env, 'VITE_API_BACKUP_FILE'),
    developmentBackupHosts: list(env, 'VITE_API_DEV_BACKUP_HOSTS'),
    developmentBackupFile: text(env, 'VITE_API_DEV_BACKUP_FILE'),
    localServers,
  };
}

/** The built-in backup hosts of an environment: index 0 falls back on index 1, then a third host. */
export function defaultBackupHosts(settings: EnvironmentSettings, index: number): string[] {
  switch (index) {
    case 0:
      return [settings.baseUrls[1] ?? '', settings.productionBackupHost].filter((h) => h !== '');
    case 3:
      return [...settings.developmentBackupHosts];
    default:
      return [];
  }
}

export function defaultBackupFile(settings: EnvironmentSettings, index: number): string {
  if (index === 0) return settings.productionBackupFile;
  if (index === 3) return settings.developmentBackupFile;
  return '';
}
