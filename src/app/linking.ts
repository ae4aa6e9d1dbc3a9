import type { LinkingOptions } from '@react-navigation/native';

import type { AppStackParams } from '@/core/routes';

/** Native apps open no screen from a link address: the status alone decides the stack. */
export const linking: LinkingOptions<AppStackParams> | undefined = undefined;
