// Test child: prints the arguments it received as one line of JSON.
process.stdout.write(JSON.stringify(process.argv.slice(2)));
