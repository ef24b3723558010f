export * from './PermissionPlatform';
export * from './PermissionUtil';
export * from './PrivilegeUtil';
