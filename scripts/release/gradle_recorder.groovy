// Runs android/app/build.gradle without Gradle or the Android plugin: every
// DSL call is recorded instead of configured, and the release settings it
// reads come out as `name=value` lines (or `FAILED=message`). The tests use it
// to check that Gradle applies the same rule as scripts/release/settings.mjs.
//   groovy scripts/release/gradle_recorder.groovy ANDROID_DIR
class Recorder {
  String path
  Map seen
  Recorder(String path, Map seen) { this.path = path; this.seen = seen }
  def methodMissing(String name, args) {
    def list = args as List
    def here = path ? "$path.$name" : name
    if (list && list[-1] instanceof Closure) {
      def inner = new Recorder(here, seen)
      Closure body = list[-1].clone()
      body.delegate = inner
      body.resolveStrategy = Closure.DELEGATE_FIRST
      body.call()
      return inner
    }
    seen[here] = list.size() == 1 ? list[0] : list
    return new Recorder("${here}()", seen)
  }
  def propertyMissing(String name) { new Recorder(path ? "$path.$name" : name, seen) }
  String toString() { path }
}

def androidDir = new File(args[0]).canonicalFile
def seen = [:]
def root = new Expando()
root.file = { String p -> new File(androidDir, p).canonicalFile }
root.ext = [:].withDefault { "0" }
def source = new File(androidDir, "app/build.gradle").text.replace("apply from: 'capacitor.build.gradle'", "")
def script = new GroovyShell(new Binding([rootProject: root])).parse(
  "class GradleException extends RuntimeException { GradleException(String m) { super(m) } }\n" + source)
def top = new Recorder("", seen)
script.metaClass.methodMissing = { String name, a -> top.methodMissing(name, a) }
script.metaClass.propertyMissing = { String name -> top.propertyMissing(name) }
script.metaClass.file = { String p -> new File(androidDir, "app/$p") }
try {
  script.run()
} catch (Exception e) {
  println "FAILED=${e.message}"
  System.exit(0)
}
def show = { String key, String label -> if (seen.containsKey(key)) println "$label=${seen[key]}" }
show("android.defaultConfig.versionCode", "versionCode")
show("android.defaultConfig.versionName", "versionName")
// rootProject.file(path) inside the DSL is recorded as a call; its argument is the path as set
show("android.signingConfigs.release.rootProject.file", "storeFile")
show("android.signingConfigs.release.storePassword", "storePassword")
show("android.signingConfigs.release.keyAlias", "keyAlias")
show("android.signingConfigs.release.keyPassword", "keyPassword")
show("android.buildTypes.release.signingConfig", "signingConfig")
