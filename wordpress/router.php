<?php
// Router for PHP's built-in server: files as they are, every other address to WordPress,
// as the rewrite rules of a shop's web server would.

// Some servers drop the Authorization header before PHP; the token check needs it.
if ( ! isset( $_SERVER['HTTP_AUTHORIZATION'] ) && function_exists( 'getallheaders' ) ) {
	foreach ( getallheaders() as $name => $value ) {
		if ( strcasecmp( $name, 'Authorization' ) === 0 ) {
			$_SERVER['HTTP_AUTHORIZATION'] = $value;
		}
	}
}

$path = rawurldecode( (string) parse_url( $_SERVER['REQUEST_URI'], PHP_URL_PATH ) );
$root = rtrim( $_SERVER['DOCUMENT_ROOT'], '/' );
if ( $path !== '/' && strpos( $path, '..' ) === false && file_exists( $root . $path ) ) {
	return false;
}

$_SERVER['SCRIPT_NAME'] = '/index.php';
$_SERVER['PHP_SELF'] = '/index.php';
$_SERVER['SCRIPT_FILENAME'] = $root . '/index.php';
chdir( $root );
require $root . '/index.php';
