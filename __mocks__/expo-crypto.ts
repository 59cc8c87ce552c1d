// expo-crypto's generator is native; Node's stands in, filling the array in place and returning
// it, as the library's does.
import { getRandomValues as nodeRandomValues } from 'node:crypto';

export const getRandomValues = jest.fn(<T extends ArrayBufferView>(array: T): T => nodeRandomValues(array));
