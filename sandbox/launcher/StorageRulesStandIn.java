import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.nio.charset.StandardCharsets;
import java.time.Instant;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;
import java.util.Objects;
import java.util.Set;
import java.util.regex.Pattern;

/**
 * Offline stand-in for the Storage emulator's rules runtime. It speaks the runtime's
 * line-delimited JSON protocol (one ready line, then one reply per request, carrying its id)
 * and evaluates the ruleset it is loaded with: nested match blocks with single and
 * recursive wildcards, functions, allow statements for read, write and their methods, and
 * conditions over request and resource. A ruleset it cannot parse is refused, and anything
 * it cannot evaluate denies, so it never permits more than the rules say.
 */
public final class StorageRulesStandIn {
    private StorageRulesStandIn() {}

    private static final Map<String, Ruleset> RULESETS = new HashMap<>();

    public static void main(String[] args) throws Exception {
        PrintStream out = new PrintStream(System.out, false, StandardCharsets.UTF_8);
        reply(out, "{\"id\":-1,\"status\":\"ok\",\"result\":{},\"errors\":[],\"warnings\":[]}");
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        String line;
        while ((line = in.readLine()) != null) {
            if (line.isBlank()) {
                continue;
            }
            Object id;
            String action;
            Map<String, Object> context;
            try {
                Map<String, Object> request = Json.object(Json.parse(line));
                id = request.get("id");
                action = request.get("action") instanceof String text ? text : "";
                context = Json.object(request.get("context"));
            } catch (RuntimeException error) {
                continue;
            }
            if (!(id instanceof Long)) {
                continue;
            }
            reply(out, answer(id, action, context));
        }
    }

    private static String answer(Object id, String action, Map<String, Object> context) {
        List<String> errors = new ArrayList<>();
        Map<String, Object> result = new LinkedHashMap<>();
        if ("load_ruleset".equals(action)) {
            try {
                Ruleset ruleset = Ruleset.parse(sourceOf(context));
                RULESETS.put(String.valueOf(context.get("rulesetName")), ruleset);
                result.put("rulesVersion", (long) ruleset.version);
            } catch (RuntimeException error) {
                errors.add("Storage rules not loaded: " + error.getMessage());
            }
        } else if ("verify".equals(action)) {
            Ruleset ruleset = RULESETS.get(String.valueOf(context.get("rulesetName")));
            boolean permit = false;
            if (ruleset == null) {
                errors.add("No ruleset named " + context.get("rulesetName"));
            } else {
                try {
                    permit = ruleset.permits(String.valueOf(context.get("path")), String.valueOf(context.get("method")),
                            Json.object(context.get("variables")));
                } catch (RuntimeException error) {
                    permit = false;
                }
            }
            if (errors.isEmpty()) {
                result.put("permit", permit);
            }
        }
        Map<String, Object> reply = new LinkedHashMap<>();
        reply.put("id", id);
        reply.put("status", "ok");
        reply.put("action", action);
        reply.put("result", result);
        reply.put("errors", errors);
        reply.put("warnings", List.of());
        return Json.write(reply);
    }

    private static String sourceOf(Map<String, Object> context) {
        Object files = Json.object(context.get("source")).get("files");
        if (!(files instanceof List<?> list) || list.isEmpty()) {
            throw new IllegalArgumentException("no rules file");
        }
        StringBuilder source = new StringBuilder();
        for (Object file : list) {
            source.append(Json.object(file).get("content") instanceof String text ? text : "").append('\n');
        }
        return source.toString();
    }

    // firebase-tools parses each stdout chunk as one JSON document, so every reply is flushed alone.
    private static void reply(PrintStream out, String json) {
        out.print(json);
        out.print('\n');
        out.flush();
    }

    // ---------------------------------------------------------------- rules

    /** A parsed ruleset: the match tree of `service firebase.storage`. */
    static final class Ruleset {
        final int version;
        final Block root;

        private Ruleset(int version, Block root) {
            this.version = version;
            this.root = root;
        }

        static Ruleset parse(String source) {
            Parser parser = new Parser(new Lexer(source).tokens());
            return parser.ruleset();
        }

        boolean permits(String path, String method, Map<String, Object> variables) {
            List<String> segments = new ArrayList<>();
            for (String part : path.split("/")) {
                if (!part.isEmpty()) {
                    segments.add(part);
                }
            }
            Scope scope = new Scope(null);
            scope.values.put("request", variables.containsKey("request") ? Values.decode(variables.get("request")) : null);
            scope.values.put("resource", variables.containsKey("resource") ? Values.decode(variables.get("resource")) : null);
            return root.permits(segments, 0, method, scope, version);
        }
    }

    /** A segment of a match path: literal text, {name} or {name=**}. */
    record Segment(String literal, String variable, boolean recursive) {}

    record Allow(Set<String> methods, Expr condition) {
        boolean covers(String method) {
            if (methods.contains(method)) {
                return true;
            }
            if (methods.contains("read") && (method.equals("get") || method.equals("list"))) {
                return true;
            }
            return methods.contains("write") && (method.equals("create") || method.equals("update") || method.equals("delete"));
        }
    }

    record Function(String name, List<String> params, List<Map.Entry<String, Expr>> lets, Expr body) {}

    static final class Block {
        final List<Segment> pattern;
        final List<Allow> allows = new ArrayList<>();
        final List<Block> children = new ArrayList<>();
        final Map<String, Function> functions = new HashMap<>();

        Block(List<Segment> pattern) {
            this.pattern = pattern;
        }

        /** Tries every way this block matches from `from`; any allow that holds permits. */
        boolean permits(List<String> path, int from, String method, Scope outer, int version) {
            Scope scope = new Scope(outer);
            scope.functions.putAll(functions);
            return matchFrom(path, from, 0, method, scope, version);
        }

        private boolean matchFrom(List<String> path, int at, int index, String method, Scope scope, int version) {
            if (index == pattern.size()) {
                if (at == path.size()) {
                    for (Allow allow : allows) {
                        if (allow.covers(method) && holds(allow.condition, scope)) {
                            return true;
                        }
                    }
                }
                for (Block child : children) {
                    if (child.permits(path, at, method, scope, version)) {
                        return true;
                    }
                }
                return false;
            }
            Segment segment = pattern.get(index);
            if (segment.recursive) {
                // Version 2 lets a recursive wildcard match no segment at all; version 1 needs one.
                int least = version >= 2 ? 0 : 1;
                if (path.size() - at < least) {
                    return false;
                }
                Scope bound = new Scope(scope);
                bound.values.put(segment.variable, String.join("/", path.subList(at, path.size())));
                return matchFrom(path, path.size(), index + 1, method, bound, version);
            }
            if (at >= path.size()) {
                return false;
            }
            String value = path.get(at);
            if (segment.literal != null) {
                return segment.literal.equals(value) && matchFrom(path, at + 1, index + 1, method, scope, version);
            }
            Scope bound = new Scope(scope);
            bound.values.put(segment.variable, value);
            return matchFrom(path, at + 1, index + 1, method, bound, version);
        }

        private static boolean holds(Expr condition, Scope scope) {
            if (condition == null) {
                return true;
            }
            try {
                return Boolean.TRUE.equals(condition.eval(scope));
            } catch (RuntimeException error) {
                return false;
            }
        }
    }

    static final class Scope {
        final Scope parent;
        final Map<String, Object> values = new HashMap<>();
        final Map<String, Function> functions = new HashMap<>();

        Scope(Scope parent) {
            this.parent = parent;
        }

        Object lookup(String name) {
            for (Scope scope = this; scope != null; scope = scope.parent) {
                if (scope.values.containsKey(name)) {
                    return scope.values.get(name);
                }
            }
            throw new EvalError("unknown name " + name);
        }

        Function function(String name) {
            for (Scope scope = this; scope != null; scope = scope.parent) {
                Function function = scope.functions.get(name);
                if (function != null) {
                    return function;
                }
            }
            throw new EvalError("unknown function " + name);
        }
    }

    static final class EvalError extends RuntimeException {
        EvalError(String message) {
            super(message, null, false, false);
        }
    }

    // ---------------------------------------------------------------- values

    /** A timestamp of the request: request.time. */
    record Timestamp(Instant instant) {}

    static final class Values {
        private Values() {}

        /** The runtime's typed expression values: {string_value}, {map_value: {fields}}, ... */
        static Object decode(Object encoded) {
            Map<String, Object> value = Json.object(encoded);
            if (value.containsKey("null_value")) {
                return null;
            }
            if (value.get("string_value") instanceof String text) {
                return text;
            }
            if (value.containsKey("bool_value")) {
                return Boolean.TRUE.equals(value.get("bool_value"));
            }
            if (value.containsKey("int_value")) {
                Object number = value.get("int_value");
                return number instanceof Number n ? n.longValue() : Long.parseLong(String.valueOf(number));
            }
            if (value.containsKey("float_value")) {
                Object number = value.get("float_value");
                return number instanceof Number n ? n.doubleValue() : Double.parseDouble(String.valueOf(number));
            }
            if (value.containsKey("timestamp_value")) {
                return new Timestamp(Instant.parse(String.valueOf(value.get("timestamp_value"))));
            }
            if (value.containsKey("list_value") || value.containsKey("set_value")) {
                Object items = Json.object(value.containsKey("list_value") ? value.get("list_value") : value.get("set_value")).get("values");
                List<Object> list = new ArrayList<>();
                if (items instanceof List<?> encodedItems) {
                    for (Object item : encodedItems) {
                        list.add(decode(item));
                    }
                }
                return list;
            }
            if (value.containsKey("map_value")) {
                Map<String, Object> fields = Json.object(Json.object(value.get("map_value")).get("fields"));
                Map<String, Object> map = new LinkedHashMap<>();
                for (Map.Entry<String, Object> field : fields.entrySet()) {
                    map.put(field.getKey(), decode(field.getValue()));
                }
                return map;
            }
            if (value.containsKey("path_value")) {
                Object segments = Json.object(value.get("path_value")).get("segments");
                List<String> parts = new ArrayList<>();
                if (segments instanceof List<?> list) {
                    for (Object segment : list) {
                        parts.add(String.valueOf(Json.object(segment).get("simple")));
                    }
                }
                return "/" + String.join("/", parts);
            }
            throw new EvalError("unknown value " + value.keySet());
        }

        static boolean same(Object a, Object b) {
            if (a instanceof Number x && b instanceof Number y) {
                if (a instanceof Long && b instanceof Long) {
                    return x.longValue() == y.longValue();
                }
                return x.doubleValue() == y.doubleValue();
            }
            if (a instanceof List<?> x && b instanceof List<?> y) {
                if (x.size() != y.size()) {
                    return false;
                }
                for (int i = 0; i < x.size(); i++) {
                    if (!same(x.get(i), y.get(i))) {
                        return false;
                    }
                }
                return true;
            }
            if (a instanceof Map<?, ?> x && b instanceof Map<?, ?> y) {
                if (!x.keySet().equals(y.keySet())) {
                    return false;
                }
                for (Object key : x.keySet()) {
                    if (!same(x.get(key), y.get(key))) {
                        return false;
                    }
                }
                return true;
            }
            return Objects.equals(a, b);
        }

        static boolean contains(List<?> list, Object item) {
            for (Object entry : list) {
                if (same(entry, item)) {
                    return true;
                }
            }
            return false;
        }

        static String text(Object value) {
            if (value instanceof String text) {
                return text;
            }
            throw new EvalError("not a string");
        }

        static List<?> list(Object value) {
            if (value instanceof List<?> list) {
                return list;
            }
            throw new EvalError("not a list");
        }

        static Map<?, ?> map(Object value) {
            if (value instanceof Map<?, ?> map) {
                return map;
            }
            throw new EvalError("not a map");
        }

        static boolean bool(Object value) {
            if (value instanceof Boolean bool) {
                return bool;
            }
            throw new EvalError("not a boolean");
        }

        static boolean isType(Object value, String type) {
            return switch (type) {
                case "string" -> value instanceof String;
                case "int" -> value instanceof Long;
                case "float" -> value instanceof Double;
                case "number" -> value instanceof Long || value instanceof Double;
                case "bool" -> value instanceof Boolean;
                case "list" -> value instanceof List;
                case "map" -> value instanceof Map;
                case "timestamp" -> value instanceof Timestamp;
                case "path" -> value instanceof String text && text.startsWith("/");
                default -> throw new EvalError("unknown type " + type);
            };
        }
    }

    // ---------------------------------------------------------------- expressions

    interface Expr {
        Object eval(Scope scope);
    }

    record Literal(Object value) implements Expr {
        public Object eval(Scope scope) {
            return value;
        }
    }

    record Name(String name) implements Expr {
        public Object eval(Scope scope) {
            return scope.lookup(name);
        }
    }

    record ListOf(List<Expr> items) implements Expr {
        public Object eval(Scope scope) {
            List<Object> values = new ArrayList<>();
            for (Expr item : items) {
                values.add(item.eval(scope));
            }
            return values;
        }
    }

    record Member(Expr target, String field) implements Expr {
        public Object eval(Scope scope) {
            Map<?, ?> map = Values.map(target.eval(scope));
            if (!map.containsKey(field)) {
                throw new EvalError("no field " + field);
            }
            return map.get(field);
        }
    }

    record Index(Expr target, Expr key) implements Expr {
        public Object eval(Scope scope) {
            Object value = target.eval(scope);
            Object at = key.eval(scope);
            if (value instanceof List<?> list && at instanceof Long index) {
                if (index < 0 || index >= list.size()) {
                    throw new EvalError("index out of range");
                }
                return list.get(index.intValue());
            }
            Map<?, ?> map = Values.map(value);
            if (!map.containsKey(at)) {
                throw new EvalError("no key " + at);
            }
            return map.get(at);
        }
    }

    record Call(String name, List<Expr> args) implements Expr {
        public Object eval(Scope scope) {
            Function function = scope.function(name);
            if (function.params().size() != args.size()) {
                throw new EvalError("wrong argument count for " + name);
            }
            Scope inner = new Scope(scope);
            for (int i = 0; i < args.size(); i++) {
                inner.values.put(function.params().get(i), args.get(i).eval(scope));
            }
            for (Map.Entry<String, Expr> let : function.lets()) {
                inner.values.put(let.getKey(), let.getValue().eval(inner));
            }
            return function.body().eval(inner);
        }
    }

    record Method(Expr target, String name, List<Expr> args) implements Expr {
        public Object eval(Scope scope) {
            Object value = target.eval(scope);
            List<Object> given = new ArrayList<>();
            for (Expr arg : args) {
                given.add(arg.eval(scope));
            }
            if (value instanceof String text) {
                return switch (name) {
                    case "matches" -> Pattern.compile(Values.text(only(given))).matcher(text).matches();
                    case "size" -> (long) text.length();
                    case "lower" -> text.toLowerCase();
                    case "upper" -> text.toUpperCase();
                    case "trim" -> text.trim();
                    default -> throw new EvalError("no string method " + name);
                };
            }
            if (value instanceof List<?> list) {
                return switch (name) {
                    case "size" -> (long) list.size();
                    case "hasAny" -> Values.list(only(given)).stream().anyMatch(item -> Values.contains(list, item));
                    case "hasAll" -> Values.list(only(given)).stream().allMatch(item -> Values.contains(list, item));
                    case "hasOnly" -> list.stream().allMatch(item -> Values.contains(Values.list(only(given)), item));
                    default -> throw new EvalError("no list method " + name);
                };
            }
            if (value instanceof Map<?, ?> map) {
                return switch (name) {
                    case "size" -> (long) map.size();
                    case "keys" -> new ArrayList<Object>(map.keySet());
                    case "values" -> new ArrayList<Object>(map.values());
                    case "get" -> {
                        if (given.size() != 2) {
                            throw new EvalError("get takes a key and a default");
                        }
                        yield map.containsKey(given.get(0)) ? map.get(given.get(0)) : given.get(1);
                    }
                    default -> throw new EvalError("no map method " + name);
                };
            }
            if (value instanceof Timestamp time && name.equals("toMillis")) {
                return time.instant().toEpochMilli();
            }
            throw new EvalError("no method " + name);
        }

        private static Object only(List<Object> given) {
            if (given.size() != 1) {
                throw new EvalError("expected one argument");
            }
            return given.get(0);
        }
    }

    record Unary(String op, Expr operand) implements Expr {
        public Object eval(Scope scope) {
            Object value = operand.eval(scope);
            if (op.equals("!")) {
                return !Values.bool(value);
            }
            if (value instanceof Long n) {
                return -n;
            }
            if (value instanceof Double n) {
                return -n;
            }
            throw new EvalError("cannot negate");
        }
    }

    record TypeCheck(Expr operand, String type) implements Expr {
        public Object eval(Scope scope) {
            return Values.isType(operand.eval(scope), type);
        }
    }

    record Ternary(Expr test, Expr then, Expr otherwise) implements Expr {
        public Object eval(Scope scope) {
            return Values.bool(test.eval(scope)) ? then.eval(scope) : otherwise.eval(scope);
        }
    }

    record Binary(String op, Expr left, Expr right) implements Expr {
        public Object eval(Scope scope) {
            switch (op) {
                case "&&":
                    return and(scope);
                case "||":
                    return or(scope);
                default:
                    break;
            }
            Object a = left.eval(scope);
            Object b = right.eval(scope);
            switch (op) {
                case "==":
                    return Values.same(a, b);
                case "!=":
                    return !Values.same(a, b);
                case "in":
                    if (b instanceof Map<?, ?> map) {
                        return map.containsKey(a);
                    }
                    return Values.contains(Values.list(b), a);
                case "+":
                    if (a instanceof String x && b instanceof String y) {
                        return x + y;
                    }
                    if (a instanceof List<?> x && b instanceof List<?> y) {
                        List<Object> joined = new ArrayList<>(x);
                        joined.addAll(y);
                        return joined;
                    }
                    return arithmetic(a, b);
                case "-":
                case "*":
                case "/":
                case "%":
                    return arithmetic(a, b);
                default:
                    return compare(a, b);
            }
        }

        // Rules' logic tolerates an error on one side when the other side decides.
        private Object and(Scope scope) {
            RuntimeException failure = null;
            try {
                if (!Values.bool(left.eval(scope))) {
                    return false;
                }
            } catch (RuntimeException error) {
                failure = error;
            }
            boolean second = Values.bool(right.eval(scope));
            if (failure != null && second) {
                throw failure;
            }
            return second;
        }

        private Object or(Scope scope) {
            RuntimeException failure = null;
            try {
                if (Values.bool(left.eval(scope))) {
                    return true;
                }
            } catch (RuntimeException error) {
                failure = error;
            }
            boolean second = Values.bool(right.eval(scope));
            if (failure != null && !second) {
                throw failure;
            }
            return second;
        }

        private Object arithmetic(Object a, Object b) {
            if (a instanceof Long x && b instanceof Long y) {
                return switch (op) {
                    case "+" -> x + y;
                    case "-" -> x - y;
                    case "*" -> x * y;
                    case "/" -> {
                        if (y == 0) {
                            throw new EvalError("division by zero");
                        }
                        yield x / y;
                    }
                    default -> {
                        if (y == 0) {
                            throw new EvalError("division by zero");
                        }
                        yield x % y;
                    }
                };
            }
            if (a instanceof Number x && b instanceof Number y) {
                double p = x.doubleValue();
                double q = y.doubleValue();
                return switch (op) {
                    case "+" -> p + q;
                    case "-" -> p - q;
                    case "*" -> p * q;
                    case "/" -> p / q;
                    default -> p % q;
                };
            }
            throw new EvalError("not numbers");
        }

        private Object compare(Object a, Object b) {
            int order;
            if (a instanceof Number x && b instanceof Number y) {
                order = Double.compare(x.doubleValue(), y.doubleValue());
            } else if (a instanceof String x && b instanceof String y) {
                order = x.compareTo(y);
            } else if (a instanceof Timestamp x && b instanceof Timestamp y) {
                order = x.instant().compareTo(y.instant());
            } else {
                throw new EvalError("cannot compare");
            }
            return switch (op) {
                case "<" -> order < 0;
                case "<=" -> order <= 0;
                case ">" -> order > 0;
                case ">=" -> order >= 0;
                default -> throw new EvalError("unknown operator " + op);
            };
        }
    }

    // ---------------------------------------------------------------- parsing

    record Token(String kind, String text, int line) {}

    static final class Lexer {
        private static final List<String> SYMBOLS = List.of("&&", "||", "==", "!=", "<=", ">=", "{", "}", "(", ")", "[", "]", ";", ":",
                ",", ".", "=", "<", ">", "!", "+", "-", "*", "/", "%", "?");
        private final String source;
        private int at = 0;
        private int line = 1;

        Lexer(String source) {
            this.source = source;
        }

        List<Token> tokens() {
            List<Token> tokens = new ArrayList<>();
            while (true) {
                skipSpaceAndComments();
                if (at >= source.length()) {
                    tokens.add(new Token("end", "", line));
                    return tokens;
                }
                char c = source.charAt(at);
                if (Character.isLetter(c) || c == '_') {
                    int start = at;
                    while (at < source.length() && (Character.isLetterOrDigit(source.charAt(at)) || source.charAt(at) == '_')) {
                        at++;
                    }
                    tokens.add(new Token("word", source.substring(start, at), line));
                } else if (Character.isDigit(c)) {
                    int start = at;
                    while (at < source.length() && (Character.isDigit(source.charAt(at)) || source.charAt(at) == '.')) {
                        at++;
                    }
                    tokens.add(new Token("number", source.substring(start, at), line));
                } else if (c == '\'' || c == '"') {
                    tokens.add(new Token("string", string(c), line));
                } else {
                    String symbol = null;
                    for (String candidate : SYMBOLS) {
                        if (source.startsWith(candidate, at)) {
                            symbol = candidate;
                            break;
                        }
                    }
                    if (symbol == null) {
                        throw new IllegalArgumentException("unexpected '" + c + "' on line " + line);
                    }
                    at += symbol.length();
                    tokens.add(new Token("symbol", symbol, line));
                }
            }
        }

        private String string(char quote) {
            StringBuilder text = new StringBuilder();
            at++;
            while (at < source.length() && source.charAt(at) != quote) {
                char c = source.charAt(at);
                if (c == '\n') {
                    throw new IllegalArgumentException("unterminated string on line " + line);
                }
                if (c == '\\' && at + 1 < source.length()) {
                    char next = source.charAt(at + 1);
                    text.append(switch (next) {
                        case 'n' -> '\n';
                        case 't' -> '\t';
                        default -> next;
                    });
                    at += 2;
                    continue;
                }
                text.append(c);
                at++;
            }
            if (at >= source.length()) {
                throw new IllegalArgumentException("unterminated string on line " + line);
            }
            at++;
            return text.toString();
        }

        private void skipSpaceAndComments() {
            while (at < source.length()) {
                char c = source.charAt(at);
                if (c == '\n') {
                    line++;
                    at++;
                } else if (Character.isWhitespace(c)) {
                    at++;
                } else if (source.startsWith("//", at)) {
                    while (at < source.length() && source.charAt(at) != '\n') {
                        at++;
                    }
                } else if (source.startsWith("/*", at)) {
                    int end = source.indexOf("*/", at + 2);
                    if (end < 0) {
                        throw new IllegalArgumentException("unterminated comment on line " + line);
                    }
                    for (int i = at; i < end; i++) {
                        if (source.charAt(i) == '\n') {
                            line++;
                        }
                    }
                    at = end + 2;
                } else {
                    return;
                }
            }
        }
    }

    static final class Parser {
        private static final Set<String> METHODS = Set.of("read", "write", "get", "list", "create", "update", "delete");
        private final List<Token> tokens;
        private int at = 0;

        Parser(List<Token> tokens) {
            this.tokens = tokens;
        }

        Ruleset ruleset() {
            int version = 1;
            if (peekWord("rules_version")) {
                next();
                expect("=");
                Token value = next();
                if (!value.kind().equals("string") || !(value.text().equals("1") || value.text().equals("2"))) {
                    throw error(value, "rules_version must be '1' or '2'");
                }
                version = Integer.parseInt(value.text());
                expect(";");
            }
            expectWord("service");
            StringBuilder name = new StringBuilder(word());
            while (peek(".")) {
                next();
                name.append('.').append(word());
            }
            if (!name.toString().equals("firebase.storage")) {
                throw error(tokens.get(at), "expected service firebase.storage");
            }
            Block root = new Block(List.of());
            expect("{");
            body(root);
            if (!tokens.get(at).kind().equals("end")) {
                throw error(tokens.get(at), "text after the service block");
            }
            return new Ruleset(version, root);
        }

        /** Statements up to the closing brace: match blocks, functions, allow statements. */
        private void body(Block block) {
            while (!peek("}")) {
                Token token = tokens.get(at);
                if (peekWord("match")) {
                    next();
                    Block child = new Block(pattern());
                    expect("{");
                    body(child);
                    block.children.add(child);
                } else if (peekWord("function")) {
                    next();
                    Function function = function();
                    block.functions.put(function.name(), function);
                } else if (peekWord("allow")) {
                    next();
                    block.allows.add(allow());
                } else {
                    throw error(token, "expected match, function or allow");
                }
            }
            expect("}");
        }

        private List<Segment> pattern() {
            List<Segment> segments = new ArrayList<>();
            while (peek("/")) {
                next();
                if (peek("{")) {
                    next();
                    String variable = word();
                    boolean recursive = false;
                    if (peek("=")) {
                        next();
                        expect("*");
                        expect("*");
                        recursive = true;
                    }
                    expect("}");
                    segments.add(new Segment(null, variable, recursive));
                } else {
                    StringBuilder literal = new StringBuilder(segmentText());
                    segments.add(new Segment(literal.toString(), null, false));
                }
            }
            if (segments.isEmpty()) {
                throw error(tokens.get(at), "expected a match path");
            }
            for (int i = 0; i < segments.size() - 1; i++) {
                if (segments.get(i).recursive()) {
                    throw error(tokens.get(at), "a recursive wildcard must end the path");
                }
            }
            return segments;
        }

        /** A literal path segment: words, numbers and the punctuation ids may hold, written without blanks. */
        private String segmentText() {
            StringBuilder text = new StringBuilder();
            while (true) {
                Token token = tokens.get(at);
                boolean part = token.kind().equals("word") || token.kind().equals("number")
                        || (token.kind().equals("symbol") && (token.text().equals("-") || token.text().equals(".")));
                if (!part) {
                    break;
                }
                text.append(token.text());
                at++;
            }
            if (text.length() == 0) {
                throw error(tokens.get(at), "expected a path segment");
            }
            return text.toString();
        }

        private Function function() {
            String name = word();
            expect("(");
            List<String> params = new ArrayList<>();
            while (!peek(")")) {
                params.add(word());
                if (!peek(")")) {
                    expect(",");
                }
            }
            expect(")");
            expect("{");
            List<Map.Entry<String, Expr>> lets = new ArrayList<>();
            while (peekWord("let")) {
                next();
                String variable = word();
                expect("=");
                lets.add(Map.entry(variable, expression()));
                expect(";");
            }
            expectWord("return");
            Expr body = expression();
            if (peek(";")) {
                next();
            }
            expect("}");
            return new Function(name, params, lets, body);
        }

        private Allow allow() {
            Set<String> methods = new HashSet<>();
            do {
                if (!methods.isEmpty()) {
                    expect(",");
                }
                Token token = tokens.get(at);
                String method = word();
                if (!METHODS.contains(method)) {
                    throw error(token, "unknown method " + method);
                }
                methods.add(method);
            } while (peek(","));
            Expr condition = null;
            if (peek(":")) {
                next();
                expectWord("if");
                condition = expression();
            }
            expect(";");
            return new Allow(methods, condition);
        }

        private Expr expression() {
            Expr test = or();
            if (peek("?")) {
                next();
                Expr then = expression();
                expect(":");
                Expr otherwise = expression();
                return new Ternary(test, then, otherwise);
            }
            return test;
        }

        private Expr or() {
            Expr left = and();
            while (peek("||")) {
                next();
                left = new Binary("||", left, and());
            }
            return left;
        }

        private Expr and() {
            Expr left = equality();
            while (peek("&&")) {
                next();
                left = new Binary("&&", left, equality());
            }
            return left;
        }

        private Expr equality() {
            Expr left = relation();
            while (peek("==") || peek("!=")) {
                String op = next().text();
                left = new Binary(op, left, relation());
            }
            return left;
        }

        private Expr relation() {
            Expr left = additive();
            while (true) {
                if (peek("<") || peek("<=") || peek(">") || peek(">=")) {
                    String op = next().text();
                    left = new Binary(op, left, additive());
                } else if (peekWord("in")) {
                    next();
                    left = new Binary("in", left, additive());
                } else if (peekWord("is")) {
                    next();
                    left = new TypeCheck(left, word());
                } else {
                    return left;
                }
            }
        }

        private Expr additive() {
            Expr left = multiplicative();
            while (peek("+") || peek("-")) {
                String op = next().text();
                left = new Binary(op, left, multiplicative());
            }
            return left;
        }

        private Expr multiplicative() {
            Expr left = unary();
            while (peek("*") || peek("/") || peek("%")) {
                String op = next().text();
                left = new Binary(op, left, unary());
            }
            return left;
        }

        private Expr unary() {
            if (peek("!") || peek("-")) {
                String op = next().text();
                return new Unary(op, unary());
            }
            return postfix();
        }

        private Expr postfix() {
            Expr expr = primary();
            while (true) {
                if (peek(".")) {
                    next();
                    String name = word();
                    if (peek("(")) {
                        expr = new Method(expr, name, arguments());
                    } else {
                        expr = new Member(expr, name);
                    }
                } else if (peek("[")) {
                    next();
                    Expr key = expression();
                    expect("]");
                    expr = new Index(expr, key);
                } else {
                    return expr;
                }
            }
        }

        private Expr primary() {
            Token token = next();
            switch (token.kind()) {
                case "string":
                    return new Literal(token.text());
                case "number":
                    return new Literal(token.text().contains(".") ? (Object) Double.parseDouble(token.text())
                            : (Object) Long.parseLong(token.text()));
                case "word":
                    switch (token.text()) {
                        case "true":
                            return new Literal(true);
                        case "false":
                            return new Literal(false);
                        case "null":
                            return new Literal(null);
                        default:
                            if (peek("(")) {
                                return new Call(token.text(), arguments());
                            }
                            return new Name(token.text());
                    }
                default:
                    break;
            }
            if (token.text().equals("(")) {
                Expr inner = expression();
                expect(")");
                return inner;
            }
            if (token.text().equals("[")) {
                List<Expr> items = new ArrayList<>();
                while (!peek("]")) {
                    items.add(expression());
                    if (!peek("]")) {
                        expect(",");
                    }
                }
                expect("]");
                return new ListOf(items);
            }
            throw error(token, "expected a value");
        }

        private List<Expr> arguments() {
            expect("(");
            List<Expr> args = new ArrayList<>();
            while (!peek(")")) {
                args.add(expression());
                if (!peek(")")) {
                    expect(",");
                }
            }
            expect(")");
            return args;
        }

        private boolean peek(String symbol) {
            Token token = tokens.get(at);
            return token.kind().equals("symbol") && token.text().equals(symbol);
        }

        private boolean peekWord(String word) {
            Token token = tokens.get(at);
            return token.kind().equals("word") && token.text().equals(word);
        }

        private Token next() {
            Token token = tokens.get(at);
            if (!token.kind().equals("end")) {
                at++;
            }
            return token;
        }

        private void expect(String symbol) {
            Token token = next();
            if (!token.kind().equals("symbol") || !token.text().equals(symbol)) {
                throw error(token, "expected '" + symbol + "'");
            }
        }

        private void expectWord(String word) {
            Token token = next();
            if (!token.kind().equals("word") || !token.text().equals(word)) {
                throw error(token, "expected " + word);
            }
        }

        private String word() {
            Token token = next();
            if (!token.kind().equals("word")) {
                throw error(token, "expected a name");
            }
            return token.text();
        }

        private static IllegalArgumentException error(Token token, String message) {
            String found = token.kind().equals("end") ? "the end" : "'" + token.text() + "'";
            return new IllegalArgumentException(message + " on line " + token.line() + ", found " + found);
        }
    }

    // ---------------------------------------------------------------- JSON

    /** The little JSON the protocol needs: objects, lists, strings, numbers, booleans, null. */
    static final class Json {
        private final String text;
        private int at = 0;

        private Json(String text) {
            this.text = text;
        }

        static Object parse(String text) {
            Json json = new Json(text);
            Object value = json.value();
            json.space();
            if (json.at != text.length()) {
                throw new IllegalArgumentException("text after the JSON value");
            }
            return value;
        }

        @SuppressWarnings("unchecked")
        static Map<String, Object> object(Object value) {
            return value instanceof Map<?, ?> map ? (Map<String, Object>) map : Map.of();
        }

        private Object value() {
            space();
            if (at >= text.length()) {
                throw new IllegalArgumentException("unexpected end of JSON");
            }
            char c = text.charAt(at);
            if (c == '{') {
                at++;
                Map<String, Object> map = new LinkedHashMap<>();
                space();
                if (peek('}')) {
                    return map;
                }
                do {
                    space();
                    String key = string();
                    space();
                    expect(':');
                    map.put(key, value());
                    space();
                } while (consume(','));
                expect('}');
                return map;
            }
            if (c == '[') {
                at++;
                List<Object> list = new ArrayList<>();
                space();
                if (peek(']')) {
                    return list;
                }
                do {
                    list.add(value());
                    space();
                } while (consume(','));
                expect(']');
                return list;
            }
            if (c == '"') {
                return string();
            }
            if (text.startsWith("true", at)) {
                at += 4;
                return true;
            }
            if (text.startsWith("false", at)) {
                at += 5;
                return false;
            }
            if (text.startsWith("null", at)) {
                at += 4;
                return null;
            }
            int start = at;
            while (at < text.length() && "+-0123456789.eE".indexOf(text.charAt(at)) >= 0) {
                at++;
            }
            String number = text.substring(start, at);
            if (number.isEmpty()) {
                throw new IllegalArgumentException("unexpected '" + c + "' in JSON");
            }
            if (number.contains(".") || number.contains("e") || number.contains("E")) {
                return Double.parseDouble(number);
            }
            return Long.parseLong(number);
        }

        private String string() {
            expect('"');
            StringBuilder out = new StringBuilder();
            while (at < text.length() && text.charAt(at) != '"') {
                char c = text.charAt(at++);
                if (c != '\\') {
                    out.append(c);
                    continue;
                }
                char escaped = text.charAt(at++);
                switch (escaped) {
                    case 'n' -> out.append('\n');
                    case 't' -> out.append('\t');
                    case 'r' -> out.append('\r');
                    case 'b' -> out.append('\b');
                    case 'f' -> out.append('\f');
                    case 'u' -> {
                        out.append((char) Integer.parseInt(text.substring(at, at + 4), 16));
                        at += 4;
                    }
                    default -> out.append(escaped);
                }
            }
            expect('"');
            return out.toString();
        }

        private void space() {
            while (at < text.length() && Character.isWhitespace(text.charAt(at))) {
                at++;
            }
        }

        private boolean peek(char c) {
            if (at < text.length() && text.charAt(at) == c) {
                at++;
                return true;
            }
            return false;
        }

        private boolean consume(char c) {
            return peek(c);
        }

        private void expect(char c) {
            if (at >= text.length() || text.charAt(at) != c) {
                throw new IllegalArgumentException("expected '" + c + "' in JSON");
            }
            at++;
        }

        static String write(Object value) {
            StringBuilder out = new StringBuilder();
            write(value, out);
            return out.toString();
        }

        private static void write(Object value, StringBuilder out) {
            if (value == null) {
                out.append("null");
            } else if (value instanceof String text) {
                out.append('"');
                for (char c : text.toCharArray()) {
                    switch (c) {
                        case '"' -> out.append("\\\"");
                        case '\\' -> out.append("\\\\");
                        case '\n' -> out.append("\\n");
                        case '\r' -> out.append("\\r");
                        case '\t' -> out.append("\\t");
                        default -> {
                            if (c < 0x20) {
                                out.append(String.format("\\u%04x", (int) c));
                            } else {
                                out.append(c);
                            }
                        }
                    }
                }
                out.append('"');
            } else if (value instanceof Map<?, ?> map) {
                out.append('{');
                boolean first = true;
                for (Map.Entry<?, ?> entry : map.entrySet()) {
                    if (!first) {
                        out.append(',');
                    }
                    first = false;
                    write(String.valueOf(entry.getKey()), out);
                    out.append(':');
                    write(entry.getValue(), out);
                }
                out.append('}');
            } else if (value instanceof List<?> list) {
                out.append('[');
                for (int i = 0; i < list.size(); i++) {
                    if (i > 0) {
                        out.append(',');
                    }
                    write(list.get(i), out);
                }
                out.append(']');
            } else {
                out.append(value);
            }
        }
    }
}
