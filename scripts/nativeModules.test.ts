/*
 * Checks how registered names are read out of Java and Kotlin text, from one module's `Name(…)` up
 * to a package followed through the classes it mentions. The sources are short strings served by
 * an in-memory tree, so no library has to be installed. Much of the data is there to be ignored:
 * names in comments, quoted words that declare nothing, classes nobody refers to. The last block
 * tests the comment stripping that the other readers run first, since a marker misread there would
 * hide or invent names for all of them.
 */
import { withoutComments } from './kotlinSource';
import { expoModuleNames, expoProjectRegistrations, packageRegistrations } from './nativeModules';

/**
 * Looks a class up by the name given, then by its last dotted part:
 * `expo.modules.font.FontLoaderModule` finds the key `FontLoaderModule`. A class under neither is
 * undefined, which is how the walk leaves out framework classes such as `ReactApplicationContext`.
 */
const tree = (files: Record<string, string>) => ({ classSource: (name: string) => files[name] ?? files[name.split('.').pop()!] });

describe('what an Expo module calls itself', () => {
  it.each([
    ['a literal', 'class FontLoaderModule : Module() { override fun definition() = ModuleDefinition { Name("ExpoFontLoader") } }', ['ExpoFontLoader']],
    ['a constant of the file', 'private const val moduleName = "ExpoClipboard"\nclass ClipboardModule : Module() { override fun definition() = ModuleDefinition { Name(moduleName) } }', ['ExpoClipboard']],
    ['a name left in a comment', 'class M : Module() { override fun definition() = ModuleDefinition { /* Name("Old") */ Name("New") } }', ['New']],
    ['no name', 'class M : Module()', []],
  ])('%s', (_case, source, names) => {
    expect(expoModuleNames(source)).toEqual(names);
  });
});

describe('what a React Native package registers', () => {
  // RNCPicker takes two steps: the package names PickerManager, whose `getName()` holds no
  // literal, and that class names PickerManagerImpl, which has the constant. `ARG_TZ_NAME` must
  // give nothing: the underscore before `NAME` is a word character, so the pattern's word boundary
  // fails there.
  const files = {
    'com.example.DatePackage': `public class DatePackage extends BaseReactPackage {
      public NativeModule getModule(String name, ReactApplicationContext c) { if (name.equals(DatePickerModule.NAME)) return new DatePickerModule(c); return null; }
      public List<ViewManager> createViewManagers(ReactApplicationContext c) { return List.of(new PickerManager()); } }`,
    DatePickerModule: '@ReactModule(name = DatePickerModule.NAME)\npublic class DatePickerModule extends NativeModuleDatePickerSpec {\n  public static final String NAME = "RNCDatePicker";\n  public static final String ARG_TZ_NAME = "timeZoneName"; }',
    PickerManager: 'class PickerManager : SimpleViewManager<View>() { override fun getName() = PickerManagerImpl.NAME }',
    PickerManagerImpl: 'object PickerManagerImpl { const val NAME = "RNCPicker" }',
    Unused: 'class Unused { companion object { const val NAME = "NeverRegistered" } }',
    Logger: '// getName() { return "CommentedOut"; }\nclass Logger { fun tag() = "ExpoFontLoader" }',
  };
  it('follows the package to its modules and view managers, and to the constants they take their names from', () => {
    expect([...packageRegistrations('com.example.DatePackage', tree(files))].sort()).toEqual(['RNCDatePicker', 'RNCPicker']);
  });
  it('takes no quoted word for a registration, nor a class the package never names', () => {
    // With PickerManager no longer named, RNCPicker has to disappear too, as nothing else leads to
    // its constant. Logger is reached and read, yet its `getName()` is in a comment and `tag()` is
    // no declaration.
    const names = packageRegistrations('com.example.DatePackage', tree({ ...files, 'com.example.DatePackage': files['com.example.DatePackage'].replace('new PickerManager()', 'new Logger()') }));
    expect([...names]).toEqual(['RNCDatePicker']);
  });
  it.each([
    ['getName() returning a literal', 'public class M { public String getName() { return "RNBluetoothClassic"; } }', ['RNBluetoothClassic']],
    ['a Kotlin expression body', 'class M { override fun getName(): String = "RNGestureHandlerModule" }', ['RNGestureHandlerModule']],
    ['the annotation', '@ReactModule(name = "RNCAsyncStorage")\nclass M', ['RNCAsyncStorage']],
    ['a view manager', 'class V { companion object { const val REACT_CLASS = "RNGestureHandlerRootView" } }', ['RNGestureHandlerRootView']],
  ])('%s', (_case, module, names) => {
    // P names only M, so the module's text is reached through that key; where the text itself
    // mentions V, the same source is read again and the set keeps one name.
    expect([...packageRegistrations('P', tree({ P: 'class P { fun createNativeModules() = listOf(M()) }', M: module, V: module }))]).toEqual(names);
  });
});

describe('what an Expo module project registers', () => {
  it('its listed classes, and says which it could not read', () => {
    // The second class has no source in the tree, so it must come back under `missing` instead of
    // being dropped without a word.
    const found = expoProjectRegistrations(['expo.modules.font.FontLoaderModule', 'expo.modules.font.FontUtilsModule'], [], tree({ FontLoaderModule: 'Name("ExpoFontLoader")' }));
    expect({ names: [...found.names], missing: found.missing }).toEqual({ names: ['ExpoFontLoader'], missing: ['expo.modules.font.FontUtilsModule'] });
  });
  it('nothing, for a package that lists no Android modules (expo-font 59 under SDK 56)', () => {
    // The tree does hold a module with a name, but the lists decide what is read: with both empty,
    // no source is opened.
    expect(expoProjectRegistrations([], [], tree({ FontLoaderModule: 'Name("ExpoFontLoader")' })).names.size).toBe(0);
  });
});

describe('sources without their comments', () => {
  it.each([
    ['a line comment', 'a() // b()\nc()', 'a() \nc()'],
    ['a block comment, nested as Kotlin allows', 'a() /* b() /* c() */ d() */ e()', 'a()   e()'],
    ['a comment marker inside a string', 'val u = "https://x" // y', 'val u = "https://x" '],
    ['a raw string', 'val s = """a // b"""', 'val s = """a // b"""'],
    ['an escaped quote', 'val s = "a\\" // b" // c', 'val s = "a\\" // b" '],
  ])('%s', (_case, source, code) => {
    // Spaces are compared exactly. A block comment becomes one space, so with the spaces on either
    // side three stand between `a()` and `e()`; a line comment goes up to its line break, which
    // stays.
    expect(withoutComments(source)).toBe(code);
  });
});
