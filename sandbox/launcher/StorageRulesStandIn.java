import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;

/**
 * Offline stand-in for the Storage emulator's rules runtime: it answers the
 * line-delimited JSON protocol and permits every request, so uploads work
 * without the downloadable runtime. Storage rules are not evaluated.
 */
public final class StorageRulesStandIn {
    private StorageRulesStandIn() {}

    public static void main(String[] args) throws Exception {
        PrintStream out = new PrintStream(System.out, false, StandardCharsets.UTF_8);
        reply(out, "{\"id\":-1,\"status\":\"ok\",\"result\":{},\"errors\":[],\"warnings\":[]}");
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        String line;
        while ((line = in.readLine()) != null) {
            if (line.isBlank()) {
                continue;
            }
            String id = topLevelValue(line, "id");
            String action = unquote(topLevelValue(line, "action"));
            if (id == null) {
                continue;
            }
            String result;
            if ("load_ruleset".equals(action)) {
                result = "{\"rulesVersion\":2}";
            } else if ("verify".equals(action)) {
                result = "{\"permit\":true}";
            } else {
                result = "{}";
            }
            reply(out, "{\"id\":" + id + ",\"status\":\"ok\",\"action\":\"" + (action == null ? "" : action)
                    + "\",\"result\":" + result + ",\"errors\":[],\"warnings\":[]}");
        }
    }

    // firebase-tools parses each stdout chunk as one JSON document, so every reply is flushed alone.
    private static void reply(PrintStream out, String json) {
        out.print(json);
        out.print('\n');
        out.flush();
    }

    private static String unquote(String value) {
        if (value == null || value.length() < 2 || value.charAt(0) != '"') {
            return value;
        }
        return value.substring(1, value.length() - 1);
    }

    /** Raw text of a key's value in the outermost object (nested keys of the same name are skipped). */
    static String topLevelValue(String json, String key) {
        int depth = 0;
        int i = 0;
        int n = json.length();
        while (i < n) {
            char c = json.charAt(i);
            if (c == '"') {
                int end = endOfString(json, i);
                if (depth == 1) {
                    int colon = skipSpace(json, end + 1);
                    if (colon < n && json.charAt(colon) == ':' && json.substring(i + 1, end).equals(key)) {
                        int start = skipSpace(json, colon + 1);
                        return json.substring(start, endOfValue(json, start)).trim();
                    }
                }
                i = end + 1;
                continue;
            }
            if (c == '{' || c == '[') {
                depth++;
            } else if (c == '}' || c == ']') {
                depth--;
            }
            i++;
        }
        return null;
    }

    private static int endOfString(String json, int open) {
        int i = open + 1;
        while (i < json.length()) {
            char c = json.charAt(i);
            if (c == '\\') {
                i += 2;
                continue;
            }
            if (c == '"') {
                return i;
            }
            i++;
        }
        return json.length() - 1;
    }

    private static int skipSpace(String json, int i) {
        while (i < json.length() && Character.isWhitespace(json.charAt(i))) {
            i++;
        }
        return i;
    }

    private static int endOfValue(String json, int start) {
        if (start < json.length() && json.charAt(start) == '"') {
            return endOfString(json, start) + 1;
        }
        int depth = 0;
        int i = start;
        while (i < json.length()) {
            char c = json.charAt(i);
            if (c == '"') {
                i = endOfString(json, i) + 1;
                continue;
            }
            if (c == '{' || c == '[') {
                depth++;
            } else if (c == '}' || c == ']') {
                if (depth == 0) {
                    return i;
                }
                depth--;
            } else if (c == ',' && depth == 0) {
                return i;
            }
            i++;
        }
        return i;
    }
}
