import { installTypedArrayFrom } from './typedArrayFrom';

// A module of its own: imports run before the body of the module that names them.
installTypedArrayFrom();
