export { useOwnedController } from '@/toolkit/Controller';
