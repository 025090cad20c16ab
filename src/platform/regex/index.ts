/**
 * The linear-time regular expression engine (RE2), with what the phone's
 * JavaScript engine lacks for it loaded first. Reach RE2 only through here.
 */
import './shim';

export { RE2JS } from 're2js';
