// Writes the API of Java sources without their implementation: method bodies throw, fields lose their
// initialisers (literal constants keep theirs) and `final`, private members, initialiser blocks and
// imports nothing names any more go; so do @Override marks, which only the real build can check. Our code then compiles against Capacitor's own declarations with
// stubs of only the Android types those declarations name. Usage: java Skeleton.java <out> <src>...
import com.sun.source.tree.*;
import com.sun.source.util.JavacTask;
import com.sun.source.util.SourcePositions;
import com.sun.source.util.Trees;
import java.io.IOException;
import java.nio.file.*;
import java.util.*;
import javax.lang.model.element.Modifier;
import javax.tools.*;

public class Skeleton {

    private record Edit(long start, long end, String text) {}

    public static void main(String[] args) throws IOException {
        Path out = Paths.get(args[0]);
        List<Path> files = new ArrayList<>();
        for (int i = 1; i < args.length; i++) {
            Path root = Paths.get(args[i]);
            try (var walk = Files.walk(root)) {
                walk.filter(p -> p.toString().endsWith(".java")).forEach(files::add);
            }
            for (Path file : files) if (file.startsWith(root)) write(out.resolve(root.relativize(file)), file);
            files.clear();
        }
    }

    private static void write(Path target, Path file) throws IOException {
        JavaCompiler compiler = ToolProvider.getSystemJavaCompiler();
        StandardJavaFileManager fm = compiler.getStandardFileManager(null, null, null);
        JavacTask task = (JavacTask) compiler.getTask(null, fm, d -> {}, List.of("-proc:none"), null, fm.getJavaFileObjects(file));
        SourcePositions positions = Trees.instance(task).getSourcePositions();
        String source = Files.readString(file);
        for (CompilationUnitTree unit : task.parse()) {
            List<Edit> edits = new ArrayList<>();
            for (Tree type : unit.getTypeDecls()) if (type instanceof ClassTree c) strip(unit, c, positions, source, edits);
            StringBuilder text = new StringBuilder(source);
            edits.sort(Comparator.comparingLong(Edit::start).reversed());
            for (Edit e : edits) text.replace((int) e.start(), (int) e.end(), e.text());
            Files.createDirectories(target.getParent());
            // Their overrides are checked where they are built; here only ours are.
            String api = text.toString().replaceAll("@Override\\s*", "");
            Files.writeString(target, dropUnusedImports(api));
        }
    }

    private static void strip(CompilationUnitTree unit, ClassTree type, SourcePositions positions, String source, List<Edit> edits) {
        boolean iface = type.getKind() == Tree.Kind.INTERFACE || type.getKind() == Tree.Kind.ANNOTATION_TYPE;
        for (Tree member : type.getMembers()) {
            long start = positions.getStartPosition(unit, member);
            long end = positions.getEndPosition(unit, member);
            if (start < 0 || end < 0) continue;
            if (member instanceof BlockTree || isPrivate(member)) {
                edits.add(new Edit(start, end, ""));
            } else if (member instanceof ClassTree inner) {
                strip(unit, inner, positions, source, edits);
            } else if (member instanceof MethodTree method && method.getBody() != null) {
                BlockTree body = method.getBody();
                String call = superCall(unit, body, positions, source);
                edits.add(new Edit(positions.getStartPosition(unit, body), positions.getEndPosition(unit, body),
                        "{ " + call + "throw new UnsupportedOperationException(); }"));
            } else if (member instanceof VariableTree field && field.getInitializer() != null && !iface) {
                ExpressionTree init = field.getInitializer();
                boolean enumConstant = type.getKind() == Tree.Kind.ENUM && init instanceof NewClassTree;
                boolean constant = field.getModifiers().getFlags().containsAll(Set.of(Modifier.STATIC, Modifier.FINAL))
                        && init instanceof LiteralTree;
                if (enumConstant || constant) continue;
                long initStart = positions.getStartPosition(unit, init);
                long equals = source.lastIndexOf('=', (int) initStart);
                edits.add(new Edit(equals, positions.getEndPosition(unit, init), ""));
                ModifiersTree mods = field.getModifiers();
                long modStart = positions.getStartPosition(unit, mods);
                long modEnd = positions.getEndPosition(unit, mods);
                if (modStart >= 0 && modEnd > modStart) {
                    String text = source.substring((int) modStart, (int) modEnd);
                    edits.add(new Edit(modStart, modEnd, text.replaceAll("\\bfinal\\b", "")));
                }
            }
        }
    }

    /** A constructor's explicit super(...) or this(...) call, kept so the class still compiles. */
    private static String superCall(CompilationUnitTree unit, BlockTree body, SourcePositions positions, String source) {
        if (body.getStatements().isEmpty()) return "";
        StatementTree first = body.getStatements().get(0);
        if (first instanceof ExpressionStatementTree s && s.getExpression() instanceof MethodInvocationTree call) {
            String name = call.getMethodSelect().toString();
            if (name.equals("super") || name.equals("this")) {
                return source.substring((int) positions.getStartPosition(unit, first), (int) positions.getEndPosition(unit, first)) + " ";
            }
        }
        return "";
    }

    private static boolean isPrivate(Tree member) {
        ModifiersTree mods = member instanceof MethodTree m ? m.getModifiers()
                : member instanceof VariableTree v ? v.getModifiers()
                : member instanceof ClassTree c ? c.getModifiers() : null;
        return mods != null && mods.getFlags().contains(Modifier.PRIVATE);
    }

    private static String dropUnusedImports(String text) {
        String[] lines = text.split("\n", -1);
        StringBuilder rest = new StringBuilder();
        for (String line : lines) if (!line.startsWith("import ")) rest.append(line).append('\n');
        StringBuilder result = new StringBuilder();
        for (String line : lines) {
            if (line.startsWith("import ") && !line.startsWith("import static ") && !line.endsWith(".*;")) {
                String name = line.substring(line.lastIndexOf('.') + 1, line.length() - 1).trim();
                if (!java.util.regex.Pattern.compile("\\b" + name + "\\b").matcher(rest).find()) continue;
            }
            result.append(line).append('\n');
        }
        return result.substring(0, result.length() - 1);
    }
}
