import { AuthLayout } from '@/components/shell/AuthLayout';

export default AuthLayout;
